/*
 * Drives the application on an in-memory device to check which outside URLs it takes, when it
 * shows their pages, and how a sign-in page moves to the system browser and back. Links go in
 * through the device's link port, at start or while running, and the outcome is read from the
 * route and from the URIs its web views recorded. The URL rules are also checked directly, without
 * drawing anything. Each test gets a new device, which must be prepared before the application is
 * rendered because the start link and the stored user are read from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, freshDevice, renderApp, settle } from '../test/device';
import { storeReturningUser } from '../test/fixtures';
import { currentRoute } from '../test/routes';
import { navigationRef } from '../kit/navigation';
import { appConfig, isAppLink, isSignInPage } from '../kit/config';
import type { MemoryDevice } from '../platform/memory';

const site = appConfig.baseUrl;
const pin = '4071';
const withdrawal = `${site}/wallet/withdrawals/confirm?token=one-time-7`;

let device: MemoryDevice;
beforeEach(() => {
  jest.useFakeTimers();
  device = freshDevice();
  storeReturningUser(device, pin);
  // The lock screen stays until the PIN is typed.
  device.biometrics.outcome = 'cancel';
});

afterEach(() => {
  jest.useRealTimers();
});

const route = () => currentRoute(navigationRef);

/**
 * Presses 4, 0, 7 and 1 in turn and settles after each, so one digit is taken in before the next
 * press. The last wait gives the lock screen time to hand over to the shell.
 */
async function typePin() {
  for (const digit of pin) {
    await fireEvent.press(screen.getByLabelText(digit));
    await settle();
  }
  await advance(1000);
}

/** Past the splash to the lock screen, then the PIN typed: the shell opens. */
async function unlock() {
  await advance(2500);
  expect(route()).toBe('BiometryScreen');
  // No web view exists before the PIN, so a page cannot have been loaded behind the lock screen.
  expect(device.webViews.current).toBeUndefined();
  await typePin();
  expect(route()).toBe('MainScreen');
}

/** The user leaves for another app for `minutes`, taps the link there, and the app comes back. */
async function linkFromAnotherApp(url: string, minutes: number) {
  // The order matters: the app goes to the background, time passes on the device clock, and the
  // link arrives before the app is active again. With 6 minutes the clock moves 360000 ms and the
  // app locks; with 1 minute it moves 60000 ms and the app stays open.
  await act(async () => device.app.setState('background'));
  await settle();
  device.clock.sleep(minutes * 60 * 1000);
  await act(async () => device.links.openLink(url));
  await settle();
  await act(async () => device.app.setState('active'));
  await settle();
}

/**
 * Collects loads from every web view created, not just the mounted one, so a load made by a shell
 * that is already gone still shows up.
 */
const everyLoad = () => device.webViews.created.flatMap(view => view.loadedUris);

describe('which links the app takes', () => {
  // The third column is the list of link paths, where '/' takes the whole site. Origins are
  // compared exactly: port 443 is the https default and still matches, while plain http does not.
  // A path matches whole or at a slash, so '/wallet' takes '/wallet/withdrawals/confirm' but not
  // '/wallets'.
  test.each([
    ['a page of the site', withdrawal, ['/'], true],
    ['the site at its default port spelled out', `${site}:443/main`, ['/'], true],
    ['another origin', 'https://evil.example/wallet', ['/'], false],
    ['a look-alike host', `${site}.evil.example/wallet`, ['/'], false],
    ['the site over plain http', site.replace('https:', 'http:') + '/wallet', ['/'], false],
    ['no URL at all', 'not a url', ['/'], false],
    ['a taken path', `${site}/wallet`, ['/wallet', '/auth'], true],
    ['below a taken path', withdrawal, ['/wallet', '/auth'], true],
    ['a path that only starts like a taken one', `${site}/wallets`, ['/wallet'], false],
    ['a path outside the taken ones', `${site}/p2p/offers`, ['/wallet', '/auth'], false],
  ])('%s', (_label, url, paths, taken) => {
    expect(isAppLink(url, paths)).toBe(taken);
  });
});

describe('a link from outside opens its page after the lock rules', () => {
  test.each([
    ['a page of the site', withdrawal, withdrawal],
    ['another origin', 'https://evil.example/wallet', `${site}/main`],
    ['a look-alike host', `${site}.evil.example/main`, `${site}/main`],
  ])('cold start by a link to %s: after the PIN the shell shows it', async (_l, url, shown) => {
    // Set before rendering, because the root asks for the start link as soon as it subscribes.
    device.links.state.initialUrl = url;
    await renderApp();
    await unlock();
    // The list must hold exactly one URI: a taken link replaces the main page as the first load
    // instead of following it.
    expect(everyLoad()).toEqual([shown]);
  });

  test('warm, away past the re-lock: the lock screen first, the page after the PIN', async () => {
    await renderApp();
    await unlock();
    await linkFromAnotherApp(withdrawal, 6);
    // Locking again goes back through the splash, so its time has to pass once more before the
    // lock screen is up.
    await advance(2500);
    expect(route()).toBe('BiometryScreen');
    // The shell that was up when the link came never loaded it.
    expect(everyLoad()).toEqual([`${site}/main`]);
    await typePin();
    expect(route()).toBe('MainScreen');
    // This is a new web view, and its first load is already the linked page.
    expect(device.webViews.mounted().loadedUris).toEqual([withdrawal]);
  });

  test('warm, back within the re-lock time: the shown shell opens the page', async () => {
    await renderApp();
    await unlock();
    const shell = device.webViews.mounted();
    await linkFromAnotherApp(withdrawal, 1);
    expect(route()).toBe('MainScreen');
    // Compares the web view object itself: a short absence must not rebuild the shell, so the link
    // becomes a second load in the same view.
    expect(device.webViews.mounted()).toBe(shell);
    expect(shell.loadedUris).toEqual([`${site}/main`, withdrawal]);
  });

  test('warm, while the lock screen is up: the page waits for the PIN', async () => {
    await renderApp();
    await advance(2500);
    await act(async () => device.links.openLink(withdrawal));
    await settle();
    expect(route()).toBe('BiometryScreen');
    await typePin();
    expect(everyLoad()).toEqual([withdrawal]);
  });

  test('warm, a link to another origin changes nothing and is not logged', async () => {
    await renderApp();
    await unlock();
    await linkFromAnotherApp('https://evil.example/wallet?token=t-9', 1);
    expect(everyLoad()).toEqual([`${site}/main`]);
    // The refused URL carries the token t-9, so finding that text in any log line would mean the
    // URL had been logged.
    expect(device.log.lines.map(line => line.text).join('\n')).not.toContain('t-9');
  });
});

describe('sign-in pages that refuse embedded web views', () => {
  test.each([
    ["Google's accounts", 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x', true],
    ["Apple's accounts", 'https://appleid.apple.com/auth/authorize?client_id=x', true],
    ['a look-alike host', 'https://accounts.google.com.evil.example/o/oauth2', false],
    ['the provider over plain http', 'http://accounts.google.com/o/oauth2', false],
    ['another Google page', 'https://www.google.com/search?q=orbel', false],
    ['the site itself', `${site}/login`, false],
  ])('%s', (_label, url, listed) => {
    expect(isSignInPage(url)).toBe(listed);
  });

  test('a listed path prefix takes only the pages below it', () => {
    const pages = ['https://id.example/oauth/'];
    expect(isSignInPage('https://id.example/oauth/authorize', pages)).toBe(true);
    // The prefix ends in a slash, so '/oauthx' does not begin with '/oauth/' and is left to the
    // web view.
    expect(isSignInPage('https://id.example/oauthx', pages)).toBe(false);
    expect(isSignInPage('https://id.example/profile', pages)).toBe(false);
  });
});

describe.each(['android', 'ios'] as const)('sign-in outside the web view on %s', os => {
  const provider = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=orbel&state=s1';
  const callback = `${site}/auth/google/callback?code=c-1&state=s1`;
  const loginPage = `${site}/login`;

  // Runs after the outer setup and replaces its device with one for this platform, so the user and
  // the biometric outcome have to be stored again. The fake timers stay on.
  beforeEach(() => {
    device = freshDevice({ os });
    storeReturningUser(device, pin);
    device.biometrics.outcome = 'cancel';
  });

  // Completing the load makes the login page the last one fully shown, which is the page a
  // broken-off sign-in has to come back to.
  async function atLoginPage() {
    await renderApp();
    await unlock();
    const view = device.webViews.mounted();
    expect(view.mayLoad(loginPage)).toBe(true);
    await act(async () => view.completeLoad(loginPage));
    await settle();
    return view;
  }

  test('the provider opens in the system browser; its redirect loads in the web view', async () => {
    const view = await atLoginPage();
    // Starts as true so that the later false can only come from the web view's own answer.
    let allowed = true;
    await act(async () => {
      allowed = view.mayLoad(provider);
    });
    await settle();
    expect(allowed).toBe(false);
    expect(device.authSession.state.browserOpened).toEqual([provider]);
    await act(async () => device.authSession.redirectBrowser(callback));
    await settle();
    expect(device.authSession.state.browserUrl).toBeNull();
    expect(device.webViews.mounted().loadedUris.at(-1)).toBe(callback);
    expect(route()).toBe('MainScreen');
  });

  test.each([
    ['the user closes the browser', () => device.authSession.closeBrowser()],
    ['the browser cannot be shown', () => undefined],
  ])('%s: the page that started the sign-in shows again', async (label, end) => {
    // The case is picked by its label, so the word 'cannot' has to stay in it. The fault is set
    // before the sign-in starts, and as no browser opens, that row's end step does nothing.
    if (label.includes('cannot')) {
      device.faults.fail('authSession.open');
    }
    const view = await atLoginPage();
    // The site's sign-in route redirects to the provider: the web view had moved on to it.
    await act(async () => view.loadStart(`${site}/auth/google`));
    await act(async () => {
      view.mayLoad(provider);
    });
    await settle();
    await act(async () => end());
    await settle();
    expect(device.authSession.state.browserUrl).toBeNull();
    // The route that redirects had only started to load, so the view returns to the login page and
    // not to '/auth/google'.
    expect(device.webViews.mounted().url).toBe(loginPage);
    expect(everyLoad()).not.toContain(callback);
  });

  test('a second tap while the browser is up opens no second browser', async () => {
    const view = await atLoginPage();
    // Both requests fall in one act with nothing awaited between them, so the second arrives
    // before the first opening has settled.
    await act(async () => {
      view.mayLoad(provider);
      view.mayLoad(provider);
    });
    await settle();
    expect(device.authSession.state.browserOpened).toEqual([provider]);
  });
});
