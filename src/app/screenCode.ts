// On the phone every screen is in the bundle (screens.ts); the simulator fetches them
// (screenCode.web.ts).
export { screensInBundle as screenCode } from '../kit/screenCode';
