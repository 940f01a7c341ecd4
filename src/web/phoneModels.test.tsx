/**
 * The shell on the in-memory device playing each phone's libraries: what a real Android or iOS
 * phone would show for cookies, load reports and failed loads.
 */
import { act, screen } from '@testing-library/react-native';
import { appConfig } from '../kit/config';
import type { MemoryDevice } from '../platform/memory';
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

// Jest lifts this call above the imports, so a module pulled in by them that imports App gets a
// component that draws nothing.
jest.mock('../app/App', () => ({ App: () => null }));

const site = appConfig.baseUrl;
/**
 * Assigned anew before each test's shell is drawn, so no cookies or web views carry over from one
 * test to the next.
 */
let device: MemoryDevice;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Takes a function, not the device itself: nothing is assigned yet when this line runs, and later
 * tests put other devices in the variable.
 */
const { view, page } = shellOn(() => device);

/** The names the page reads, in order, every cookie of one name included. */
function pageCookieNames(url = `${site}/main`): string[] {
  // Splitting an empty text gives one empty string, which would count as a nameless cookie, hence
  // the early empty list. "lng=en; dark=on" gives lng and dark.
  const text = device.pageCookieText(url);
  return text === '' ? [] : text.split('; ').map(pair => pair.slice(0, pair.indexOf('=')));
}

/**
 * Keeps whole pairs, duplicates included, so a test can see both the values and how many copies
 * there are. The "=" in the prefix keeps out longer names that merely begin the same way.
 */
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
    // The page sets this cookie by its own script, so the app's cookie calls have no part in it.
    await page(current => current.page.run('document.cookie = "userKey=uk-1; path=/"'));
    await page(current => current.completeLoad(`${site}/main`));
    expect(pageCookie('userKey')).toEqual(['userKey=uk-1']);
    // The web view copied it into the shared store, as it copies every WebKit cookie.
    expect(device.cookieStores.foundation.cookies.map(cookie => cookie.name)).toContain('userKey');
    // Max-Age=0 expires the cookie at once. The path must be the one it was set with, since a
    // cookie under another path is a different cookie and this one would stay.
    await page(current => current.page.run('document.cookie = "userKey=; Max-Age=0; path=/"'));
    await page(current => current.completeLoad(`${site}/main`));
    expect(pageCookie('userKey')).toEqual([]);
  }

  test('the site’s sign-out is not undone at the next tab press', async () => {
    await signedInThenOut();
    // The tab press makes the shell load another page, a moment at which a leftover copy of the
    // key could be written back over the sign-out.
    await press('tab-/p2p');
    expect(view().loadedUris.at(-1)).toBe(`${site}/p2p`);
    expect(pageCookie('userKey')).toEqual([]);
  });

  test('the site’s sign-out is not undone by a hiding cycle’s new web view', async () => {
    await signedInThenOut();
    // Counted after the sign-out, so that the rise by one below can come only from the language
    // change.
    const views = device.webViews.created.length;
    // The site switches language: the shell hides and draws a new web view.
    await page(current => current.page.run('document.cookie = "lng=en; path=/"'));
    await page(current => current.completeLoad(`${site}/main`));
    // Without a new web view the last check would prove nothing about one.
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
    // The site's cookies are there before the shell is drawn, so the app's put meets a cookie of
    // the same name each time.
    siteCookie(device, 'userKey', 'uk-1');
    siteCookie(device, 'lng', 'ru');
    siteCookie(device, 'dark', 'on');
    await renderShell();
    await page(current => current.completeLoad(`${site}/main`));
    // The app put its copies (with their long expiry) over the site's own.
    expect(device.cookiesOf(site).lng.expires).toBe(appCookieExpiry);
    const names = pageCookieNames();
    // Counted in the text the page reads, because a lookup by name would give one entry even where
    // two cookies share the name.
    expect(names.filter(name => name === 'lng')).toHaveLength(1);
    expect(names.filter(name => name === 'userKey')).toHaveLength(1);
    expect(names.filter(name => name === 'dark')).toHaveLength(1);

    // The site changes the language; no stale copy of the app masks it.
    await page(current => current.page.run('document.cookie = "lng=en; path=/"'));
    expect(pageCookie('lng')).toEqual(['lng=en']);
  });

  test('a domain copy left by an earlier version goes at the next put', async () => {
    // A cookie with a domain and one without are separate cookies even under the same name, so the
    // page reads both and the next line but one finds two.
    siteCookie(device, 'lng', 'ru', { domain: 'orbel.example' });
    siteCookie(device, 'lng', 'en');
    expect(pageCookie('lng')).toHaveLength(2);
    await act(async () => {
      await platform().cookies.set(site, { name: 'lng', value: 'en' });
    });
    // The put has to remove the domain copy as well as replace the other one; replacing alone
    // would leave lng=ru beside lng=en.
    expect(pageCookie('lng')).toEqual(['lng=en']);
  });
});

/**
 * Cookies as real sites write them: keys and tokens in their own encodings, the site's own percent
 * escapes, quoted values, JSON, letters outside ASCII. Each is what a page could set with
 * `document.cookie`, and each decodes, so the bridge takes the report and puts its copy.
 */
const siteValues: Array<[string, string, string]> = [
  ['base64 with "+", "/" and "="', 'userKey', 'aGVsbG8+d29ybGQ/Pz8='],
  ['base64 the site escaped', 'userKey', 'aGVsbG8%2Bd29ybGQ%3D'],
  ['base64url', 'userKey', 'aGVsbG8-d29ybGQ_Pz8'],
  [
    'a JWT',
    'userKey',
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIiwiaWF0IjoxNTE2MjM5MDIyfQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c',
  ],
  ['lower-case hex', 'userKey', '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08'],
  ['upper-case hex', 'userKey', 'A3F1C29B7E4D08F6'],
  ['a UUID', 'userKey', '3f2504e0-4f89-11d3-9a0c-0305e82c3301'],
  ['a quoted value', 'userKey', '"abc123"'],
  ['a quoted escaped value', 'userKey', '"aGVsbG8%3D"'],
  ['an empty quoted value', 'userKey', '""'],
  ['raw JSON', 'userKey', '{"uid":42,"roles":["trader","p2p"]}'],
  ['an escaped JSON cookie', 'userKey', 'j%3A%7B%22uid%22%3A42%7D'],
  ['a signed session', 'userKey', 's%3AYm9iLnNlc3Npb24.9r2Kx%2FHj0%2BqLw'],
  ['a signed Django value', 'userKey', 'eyJfYXV0aF91c2VyX2lkIjoiMSJ9:1q2w3e:AbCdEf-GhIjKl_MnOp'],
  [
    'a Rails session',
    'userKey',
    'BAh7BkkiD3Nlc3Npb25faWQGOgZFVEkiJWM%3D--3f1c2a4b5d6e7f8091a2b3c4d5e6f708192a3b4c',
  ],
  ['an ASP.NET token', 'userKey', 'CfDJ8Nq3Xw-9Kp_2LmZ0aB1cD2eF3gH4iJ5kL6mN7oP8qR9sT0'],
  ['"=" inside', 'userKey', 'a=b==c'],
  ['"+" as a form space', 'userKey', 'hello+world'],
  ['an escaped space', 'userKey', 'hello%20world'],
  ['a space inside', 'userKey', 'hello world'],
  ['commas', 'userKey', 'a,b,c'],
  ['a backslash', 'userKey', 'dom\\user'],
  ['a double escape', 'userKey', 'a%2525b'],
  ['an escaped ";"', 'userKey', 'a%3Bb'],
  ['an escaped NUL', 'userKey', 'x%00y'],
  ['lower-case escapes', 'userKey', '%c3%a9t%c3%a9'],
  ['mixed-case escapes', 'userKey', '%C3%a9t%C3%A9'],
  ['UTF-8 as it is', 'userKey', 'Jürgen'],
  ['Cyrillic escaped', 'userKey', '%D0%98%D0%B2%D0%B0%D0%BD'],
  ['Chinese as it is', 'userKey', '用户'],
  ['Hindi escaped', 'userKey', '%E0%A4%B9%E0%A4%BF'],
  ['an emoji as it is', 'userKey', 'ok😀'],
  ['an emoji escaped', 'userKey', '%F0%9F%98%80'],
  ['digits', 'userKey', '1234567890'],
  ['an ISO time', 'userKey', '2026-12-31T23:59:59.000Z'],
  ['an escaped ISO time', 'userKey', '2026-12-31T23%3A59%3A59Z'],
  ['pipes', 'userKey', 'u1|s2|t3'],
  ['an analytics id', 'userKey', 'GA1.1.1234567890.1700000000'],
  ['a bot-check token', 'userKey', 'aBcD.eFgH-1700000000-1.0.1.1-xyz_ABC'],
  ['marks', 'userKey', "a~b!c*d'e(f)$g"],
  ['brackets', 'userKey', '[1,2,3]'],
  ['a query', 'userKey', 'q?x=1&y=2#top'],
  ['an e-mail address', 'userKey', 'user@example.com'],
  ['an escaped e-mail address', 'userKey', 'user%40example.com'],
  ['a lone "="', 'userKey', '='],
  ['a 2 KB token', 'userKey', `eyJ${'QUJD'.repeat(512)}.sig`],
  ['the longest a browser keeps', 'userKey', 'A'.repeat(4096 - 'userKey'.length)],
  ['a language with a region', 'lng', 'pt_BR'],
  ['a language the site escaped', 'lng', 'zh%2DHant'],
  ['a language with a codeset', 'lng', 'fr.UTF-8'],
  ['the theme escaped', 'dark', '%6Fn'],
  ['the theme quoted', 'dark', '"off"'],
];

describe.each(['ios', 'android'] as const)('%s: what the site sets is what it reads', os => {
  beforeEach(() => {
    device = freshDevice({ os });
    storeLanguage(device, 'ru');
    storeTheme(device, 'dark');
  });

  test.each(siteValues)('%s (%s)', async (_label, name, value) => {
    await renderShell();
    await page(current =>
      current.page.run(`document.cookie = ${JSON.stringify(`${name}=${value}; path=/`)}`),
    );
    await page(current => current.completeLoad(`${site}/main`));
    // The app's copy is in place (its long expiry), and the page reloads and reports again.
    expect(device.cookiesOf(site)[name].expires).toBeDefined();
    await press('tab-/p2p');
    await page(current => current.completeLoad(`${site}/p2p`));

    expect(pageCookie(name)).toEqual([`${name}=${value}`]);
    expect(device.cookiesOf(site)[name].expires).toBeDefined();
  });
});

describe.each(['ios', 'android'] as const)('%s: load reports', os => {
  beforeEach(() => {
    device = freshDevice({ os });
    // Stored as the page reports it, so no hiding cycle replaces the web view.
    storeTheme(device, 'light');
    siteCookie(device, 'dark', 'off');
  });

  // Gathers the scripts of all web views created so far, so a count stays right even if one view
  // has been replaced by another.
  const cookieRuns = () =>
    device.webViews.created.flatMap(created =>
      created.injected.filter(script => script.includes('document.cookie')),
    );

  test('the cookie script runs once per navigation, when its load has finished', async () => {
    await renderShell();
    // Start and end are reported separately here to show that the start alone runs nothing;
    // completeLoad then adds exactly one more run.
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
    // The overlay is up from the tab press itself, before the web view has reported any start.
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
      // Calls the refresh handler directly in place of a pull gesture. The offline view is checked
      // only after the load start that follows, since that report is what clears the error.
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
    // This failure comes before any successful load, so the shell has no earlier page to fall back
    // on. The completed load below starts first, which clears the error, and then ends, which lets
    // the tab bar show.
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
  // Taken as a baseline after the first load, so the test does not depend on how many scripts that
  // load runs.
  const runs = view().injected.length;
  await page(current => current.historyUpdate(`${site}/trades`));
  expect(view().injected).toHaveLength(runs);
  // Still the one address: a history update must not make the shell ask the web view for the page
  // again.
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
    // The page's own request opens the camera; the next check makes sure it is running before a
    // code is shown to it.
    await page(current => current.postFromPage(pageMessage({ type: 'address_scan' })));
    expect(device.camera.active).toBeDefined();

    // The same code is read 6 times in one go, before the shell can settle and close the camera.
    // Only the first reading may count: one input event and one log entry.
    await act(async () => device.camera.read('bc1qaddress', 6));
    await settle(30);

    expect(input.events).toHaveLength(1);
    expect(device.camera.active).toBeUndefined();
    expect(device.log.find('content.data')).toHaveLength(1);
  },
);

describe('the back key that ends the application', () => {
  // From Android 12 (API 31) the system's own handling of back moves a launcher's root activity to
  // the background instead of finishing it, so the shell can outlive the exit.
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
    // No splash yet, so its appearance below is due to the return and not to the key press.
    expect(screen.queryByText(markerText('SplashScreen'))).toBeNull();

    // Back at once, well inside the re-lock time.
    await appGoesTo(device, 'active');
    expect(screen.getByText(markerText('SplashScreen'))).toBeTruthy();
  });

  test('before Android 12 it finishes the activity', async () => {
    // API 30 is the last level before that change, the nearest case on the other side of the
    // boundary.
    device = freshDevice({ os: 'android', androidApi: 30 });
    await renderShell();
    await act(async () => {
      device.app.pressBack();
    });
    expect(device.app.state.finished).toBe(true);
  });

  // The counterpart of the test above: the same return to the foreground, but without the back
  // key, must not bring up the splash.
  test('a return after a plain trip to the background is not taken for an ending', async () => {
    device = freshDevice({ os: 'android', androidApi: 36 });
    await renderShell();
    await appGoesTo(device, 'background');
    await appGoesTo(device, 'active');
    expect(screen.queryByText(markerText('SplashScreen'))).toBeNull();
  });
});
