/**
 * The services the application takes from the device, one interface each.
 *
 * Every service is reached through the installed platform (see `platform.ts`); the three adapter
 * families (native/, browser/, memory/) implement these shapes. The shapes follow what the
 * application needs and stay close to the libraries and browser APIs behind them, so that neither
 * side has to be bent to fit. Each port has its own file in ports/; this module gathers them, so
 * every caller imports the shapes from one place.
 */
export type * from './ports/unsubscribe';
export type * from './ports/keyValue';
export type * from './ports/credentials';
export type * from './ports/cookies';
export type * from './ports/webView';
export type * from './ports/push';
export type * from './ports/notifications';
export type * from './ports/biometrics';
export type * from './ports/fingerprint';
export type * from './ports/tracking';
export type * from './ports/codeReader';
export type * from './ports/vectorAnimation';
export type * from './ports/lifecycle';
export type * from './ports/http';
export type * from './ports/bootClock';
export type * from './ports/device';
export type * from './ports/screenSecurity';
export type * from './ports/deviceIntegrity';
export type * from './ports/log';
export type * from './ports/links';
export type * from './ports/authSession';
export type * from './ports/share';
export type * from './ports/services';
