/* The web shell on the in-memory device, as the shell's tests draw and drive it. */
import { act, screen } from '@testing-library/react-native';
import type { MemoryDevice } from '../platform/memory';
import type { MemoryWebViewInstance } from '../platform/memory/webView';
import { WebShell } from '../web/WebShell';
import { renderScreen, settle } from './device';

/** Draws the shell on its own (the splash beneath it) and lets its start-up reads and cookies settle. */
export async function renderShell() {
  const rendered = await renderScreen(WebShell, { name: 'MainScreen', others: ['SplashScreen'] });
  await settle(30);
  return rendered;
}

/** Plays one report of the mounted web view's page (or several) and lets every answer come in. */
export async function playPage(
  device: MemoryDevice,
  action: (current: MemoryWebViewInstance) => void,
): Promise<void> {
  await act(async () => {
    action(device.webViews.mounted());
  });
  await settle(30);
}

/**
 * The shell's two handles on the test's device, read at each call (tests draw a fresh device in
 * `beforeEach`): the web view mounted now, and `playPage` on it.
 */
export function shellOn(current: () => MemoryDevice) {
  return {
    view: (): MemoryWebViewInstance => current().webViews.mounted(),
    page: (action: (view: MemoryWebViewInstance) => void) => playPage(current(), action),
  };
}

/** A message as the site's page posts it to the app: its body as JSON text. */
export function pageMessage(body: object): string {
  return JSON.stringify(body);
}

/** The phone moves the app to `state` ("active", "background", ...) and every answer comes in. */
export async function appGoesTo(device: MemoryDevice, state: string): Promise<void> {
  await act(async () => device.app.setState(state));
  await settle(30);
}

/** What the shell's pull-to-refresh control is drawn with now. */
export interface PullControl {
  enabled?: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The pull-to-refresh control around the web view, as drawn now. */
export function refreshControl(): PullControl {
  const control: unknown = screen.getByTestId('pull-to-refresh').props.refreshControl.props;
  return control as PullControl;
}

/**
 * The fixed expiry of every cookie the app puts for the site, as Android's cookie manager keeps it;
 * spelled here rather than taken from the app, so a changed expiry fails the tests.
 */
export const appCookieExpiry = new Date('2030-05-30T12:30:00.00-05:00').toUTCString();
