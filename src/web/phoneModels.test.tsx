/**
 * The shell on the in-memory device playing each phone's libraries: what a real Android or iOS
 * phone would show for cookies, load reports and failed loads.
 */
import { act, screen } from '@testing-library/react-native';
import { appConfig } from '../app/config';
import type { MemoryDevice } from '../platform/memory/device';
import { platform } from '../platform/platform';
import { freshDevice, press, settle } from '../test/device';
import { siteCookie, storeLanguage, storeTheme } from '../test/fixtures';
import { markerText } from '../test/routes';
import {
  appCookieExpiry,
  appGoesTo,
  pageMessage,
  refreshControl,
  renderShell,
  shellOn,
} from '../test/shell';

jest.mock('../app/App', () => ({ App: () => null }));

const site = appConfig.baseUrl;
let device: MemoryDevice;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const { view, page } = shellOn(() => device);

/** The names the page reads, in order, every cookie of one name included. */
function pageCookieNames(url = `${site}/main`): string[] {
  const text = device.pageCookieText(url);
  return text === '' ? [] : text.split('; ').map(pair => pair.slice(0, pair.indexOf('=')));
}

const pageCookie = (name: string) =>
  device
    .pageCookieText(`${site}/main`)
    .split('; ')
    .filter(pair => pair.startsWith(`${name}=`));

describe('iOS: a cleared user key stays cleared', () => {
  beforeEach(() => {
    device = freshDevice({ os: 'ios' });
  });

  /** The site signs in (its own cookie), the page loads and reports; then the site signs out. */
  async function signedInThenOut() {
    storeLanguage(device, 'ru');
    storeTheme(device, 'light');
    await renderShell();
    await page(current => current.page.run('document.cookie = "userKey=uk-1; path=/"'));
    await page(current => current.completeLoad(`${site}/main`));
    expect(pageCookie('userKey')).toEqual(['userKey=uk-1']);
    // The web view copied it into the shared store, as it copies every WebKit cookie.
    expect(device.cookieStores.foundation.cookies.map(cookie => cookie.name)).toContain('userKey');
    await page(current => current.page.run('document.cookie = "userKey=; Max-Age=0; path=/"'));
    await page(current => current.completeLoad(`${site}/main`));
    expect(pageCookie('userKey')).toEqual([]);
  }

  test('the site’s sign-out is not undone at the next tab press', async () => {
    await signedInThenOut();
    await press('tab-/p2p');
    expect(view().loadedUris.at(-1)).toBe(`${site}/p2p`);
    expect(pageCookie('userKey')).toEqual([]);
  });

  test('the site’s sign-out is not undone by a hiding cycle’s new web view', async () => {
    await signedInThenOut();
    const views = device.webViews.created.length;
    // The site switches language: the shell hides and draws a new web view.
    await page(current => current.page.run('document.cookie = "lng=en; path=/"'));
    await page(current => current.completeLoad(`${site}/main`));
    expect(device.webViews.created.length).toBe(views + 1);
    expect(pageCookie('userKey')).toEqual([]);
  });

  test('after a log-off a new shell starts without the user key', async () => {
    const { unmount } = await renderShell();
    await page(current => current.page.run('document.cookie = "userKey=uk-2; path=/"'));
    await unmount();
    await act(() => platform().cookies.clearAll());
    await renderShell();
    expect(pageCookie('userKey')).toEqual([]);
    expect(device.cookieStores.foundation.cookies.map(cookie => cookie.name)).not.toContain(
      'userKey',
    );
  });
});

describe('Android: the app’s copies never sit beside the site’s cookies', () => {
  beforeEach(() => {
    device = freshDevice({ os: 'android' });
  });

  test('one cookie of each name, and a language the site changes is what the page reads', async () => {
    storeLanguage(device, 'ru');
    storeTheme(device, 'dark');
    siteCookie(device, 'userKey', 'uk-1');
    siteCookie(device, 'lng', 'ru');
    siteCookie(device, 'dark', 'on');
    await renderShell();
    await page(current => current.completeLoad(`${site}/main`));
    // The app put its copies (with their long expiry) over the site's own.
    expect(device.cookiesOf(site).lng.expires).toBe(appCookieExpiry);
    const names = pageCookieNames();
    expect(names.filter(name => name === 'lng')).toHaveLength(1);
    expect(names.filter(name => name === 'userKey')).toHaveLength(1);
    expect(names.filter(name => name === 'dark')).toHaveLength(1);

    // The site changes the language; no stale copy of the app masks it.
    await page(current => current.page.run('document.cookie = "lng=en; path=/"'));
    expect(pageCookie('lng')).toEqual(['lng=en']);
  });

  test('a domain copy left by an earlier version goes at the next put', async () => {
    siteCookie(device, 'lng', 'ru', { domain: 'orbel.example' });
    siteCookie(device, 'lng', 'en');
    expect(pageCookie('lng')).toHaveLength(2);
    await act(async () => {
      await platform().cookies.set(site, { name: 'lng', value: 'en' });
    });
    expect(pageCookie('lng')).toEqual(['lng=en']);
  });
});

describe.each(['ios', 'android'] as const)('%s: load reports', os => {
  beforeEach(() => {
    device = freshDevice({ os });
    // Stored as the page reports it, so no hiding cycle replaces the web view.
    storeTheme(device, 'light');
    siteCookie(device, 'dark', 'off');
  });

  const cookieRuns = () =>
    device.webViews.created.flatMap(created =>
      created.injected.filter(script => script.includes('document.cookie')),
    );

  test('the cookie script runs once per navigation, when its load has finished', async () => {
    await renderShell();
    await page(current => current.loadStart(`${site}/trades`));
    expect(cookieRuns()).toHaveLength(0);
    await page(current => current.loadEnd());
    expect(cookieRuns()).toHaveLength(1);
    await page(current => current.completeLoad(`${site}/p2p`));
    expect(cookieRuns()).toHaveLength(2);
  });

  test('a failed load leaves no overlay; the shell recovers at the next pull', async () => {
    await renderShell();
    await page(current => current.completeLoad(`${site}/main`));
    await press('tab-/p2p');
    expect(screen.queryByTestId('loading-overlay')).not.toBeNull();
    await page(current => current.loadStart(`${site}/p2p`));
    await page(current => current.loadError());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('offline-view')).not.toBeNull();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    // Nothing is asked of a page that did not load; but Android reports a finished load before
    // the error (RNCWebViewClient.java, onReceivedError), so the script has run once more there,
    // in the error page, whose empty cookie text the bridge ignores.
    expect(cookieRuns()).toHaveLength(os === 'ios' ? 1 : 2);

    await act(async () => {
      refreshControl().onRefresh();
    });
    await page(current => current.loadStart(`${site}/p2p`));
    expect(screen.queryByTestId('offline-view')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).not.toBeNull();
    await page(current => current.loadEnd());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('tab-bar')).not.toBeNull();
  });

  test('after a failed first load the next successful load shows the page', async () => {
    await renderShell();
    await page(current => current.loadStart(`${site}/main`));
    await page(current => current.loadError());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await page(current => current.completeLoad(`${site}/main`));
    expect(screen.queryByTestId('offline-view')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('tab-bar')).not.toBeNull();
  });
});

test('Android: a history update runs no cookie script and keeps the page', async () => {
  device = freshDevice({ os: 'android' });
  await renderShell();
  await page(current => current.completeLoad(`${site}/main`));
  const runs = view().injected.length;
  await page(current => current.historyUpdate(`${site}/trades`));
  expect(view().injected).toHaveLength(runs);
  expect(view().loadedUris).toEqual([`${site}/main`]);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test.each(['ios', 'android'] as const)(
  '%s: a code in view for several frames reaches the page once',
  async os => {
    device = freshDevice({ os });
    storeTheme(device, 'light');
    siteCookie(device, 'dark', 'off');
    await renderShell();
    await page(current => current.completeLoad(`${site}/p2p`));
    const input = view().page.addElement('payment-address__input');
    await page(current => current.postFromPage(pageMessage({ type: 'address_scan' })));
    expect(device.camera.active).toBeDefined();

    await act(async () => device.camera.read('bc1qaddress', 6));
    await settle(30);

    expect(input.events).toHaveLength(1);
    expect(device.camera.active).toBeUndefined();
    expect(device.log.find('content.data')).toHaveLength(1);
  },
);

describe('the back key that ends the application', () => {
  test.each([
    ['Android 12', 31],
    ['Android 16', 36],
  ])('on %s leaves it locked: the next return goes through the splash', async (_label, api) => {
    device = freshDevice({ os: 'android', androidApi: api });
    await renderShell();
    await act(async () => {
      expect(device.app.pressBack()).toBe(true);
    });
    await settle(30);
    expect(device.app.state.exits).toBe(1);
    // The task went to the back with the shell still there.
    expect(device.app.state.finished).toBe(false);
    expect(screen.queryByText(markerText('SplashScreen'))).toBeNull();

    // Back at once, well inside the re-lock time.
    await appGoesTo(device, 'active');
    expect(screen.getByText(markerText('SplashScreen'))).toBeTruthy();
  });

  test('before Android 12 it finishes the activity', async () => {
    device = freshDevice({ os: 'android', androidApi: 30 });
    await renderShell();
    await act(async () => {
      device.app.pressBack();
    });
    expect(device.app.state.finished).toBe(true);
  });

  test('a return after a plain trip to the background is not taken for an ending', async () => {
    device = freshDevice({ os: 'android', androidApi: 36 });
    await renderShell();
    await appGoesTo(device, 'background');
    await appGoesTo(device, 'active');
    expect(screen.queryByText(markerText('SplashScreen'))).toBeNull();
  });
});
