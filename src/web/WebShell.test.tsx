import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { appConfig } from '../kit/config';
import { strings } from '../i18n/strings';
import type { MemoryDevice } from '../platform/memory';
import { freshDevice, press, settle } from '../test/device';
import {
  keptLanguage,
  keptTheme,
  siteCookie,
  storeChoices,
  type StoredChoices,
  storeLanguage,
  storePushToken,
  storeTheme,
  storeTrackingStatus,
} from '../test/fixtures';
import {
  appCookieExpiry,
  pageMessage as message,
  refreshControl,
  renderShell,
  shellOn,
} from '../test/shell';
import { platform } from '../platform/platform';

// The shell is drawn on its own here; the whole application is not needed.
jest.mock('../app/App', () => ({ App: () => null }));

/**
 * Tests append a path or a port to this and swap its scheme, so it has to be a bare https origin
 * without port or trailing slash.
 */
const site = appConfig.baseUrl;
let device: MemoryDevice;

beforeEach(() => {
  jest.useFakeTimers();
  device = freshDevice();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The device is passed as a function because `device` is still unset when this line runs and is
 * replaced before each test.
 */
const { view, page } = shellOn(() => device);

/** The cookie scripts the shell ran in the mounted page (a site page gets its share script too). */
const cookieScriptsRun = () => view().injected.filter(script => script.includes('document.cookie'));

/**
 * A site page has loaded, and the cookie report its script posts is lost, so that the test's own
 * message is the only one the bridge sees.
 */
async function loadedAt(url: string) {
  // The load start gives the shell its URL; the load end makes it run the cookie script, whose
  // post is dropped while `silenced` is set. The flag is cleared in the same step, so later loads
  // report normally.
  await page(current => {
    current.loadStart(url);
    current.page.silenced = true;
    current.loadEnd();
    current.page.silenced = false;
  });
}

function tabBarShown(): boolean {
  // Drawn at all; beneath the scanner it is drawn but out of assistive technology's reach.
  return screen.queryByTestId('tab-bar', { includeHiddenElements: true }) !== null;
}

function tabBarColour(): unknown {
  return StyleSheet.flatten(screen.getByTestId('tab-bar').props.style).backgroundColor;
}

/**
 * The list joins the paths of both entry sets. A path the bar does not draw gives `undefined` and
 * is filtered out, and sorting makes the result independent of the list's order.
 */
function highlightedPaths(): string[] {
  return [
    '/main',
    '/trades',
    '/p2p',
    '/support',
    '/user/profile',
    '/p2p/offers/new',
    '/p2p/cabinet',
  ]
    .filter(path => screen.queryByTestId(`tab-${path}`)?.props.accessibilityState?.selected)
    .sort();
}

/**
 * Names come in drawing order, so index 2 is the third tab. The icons are hidden from assistive
 * technology, and a plain query would not find them.
 */
function iconsShown(): string[] {
  return screen
    .getAllByTestId(/^tab-icon-/, { includeHiddenElements: true })
    .map(icon => String(icon.props.testID).replace('tab-icon-', ''));
}

describe('drawing and load reports', () => {
  test('the first web view loads the main page with the mobile and push-token headers', async () => {
    await renderShell();
    expect(device.webViews.created).toHaveLength(1);
    expect(view().loads[0]).toEqual({
      uri: `${site}/main`,
      headers: { 'X-Mobile': '1', 'X-Push-Token': '1' },
    });
    // Until the container reports its layout the web view has a height of 1; the layout test below
    // replaces it with 612.
    expect(view().props.height).toBe(1);
    expect(view().props.debuggingEnabled).toBe(__DEV__);
  });

  test('the loading overlay follows the theme and goes at the load end', async () => {
    await renderShell();
    const overlay = () =>
      StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style).backgroundColor;
    expect(overlay()).toBe('#fff');
    // No load has ended yet, so the overlay is still drawn when the message changes the theme: its
    // colour has to follow a change during the wait, not just the theme at the start.
    await page(current => current.postFromPage(message({ cookie: 'dark=on' })));
    expect(overlay()).toBe('#292f41');
    await page(current => current.loadEnd());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('the web view takes the height its container reports', async () => {
    await renderShell();
    await act(async () => {
      await fireEvent(screen.getByTestId('pull-to-refresh'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 612 } },
      });
    });
    expect(view().props.height).toBe(612);
  });

  test.each([
    ['a link to a site page', `${site}/trades`, true],
    ['another https site', 'https://elsewhere.example/', true],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a market: link', 'market://details?id=x', false],
    // eslint-disable-next-line no-script-url
    ['a javascript: link', 'javascript:alert(1)', false],
    ['a file: URL', 'file:///etc/passwd', false],
    ['a data: URL', 'data:text/html,<p>x</p>', false],
  ])('the web view may load %s: %s → %s', async (_label, url, allowed) => {
    await renderShell();
    // Another https site may load in the web view. What such a page may send or receive is limited
    // separately, by origin, as the tests on foreign pages show.
    expect(view().mayLoad(url)).toBe(allowed);
  });
});

describe('tab bar', () => {
  // Which entries show for which URL is tested on the tab rules; here the bar draws them.
  test.each([
    // url, shown, set (third icon), highlighted entries
    [`${site}/p2p/offers/new`, true, 'menu_home-biruza.png', ['/p2p/offers/new']],
    [`${site}/main?next=/login`, false, null, []],
  ])('%s: shown %s, third icon %s, highlighted %j', async (url, shown, thirdIcon, highlighted) => {
    await renderShell();
    await loadedAt(url);
    expect(tabBarShown()).toBe(shown);
    // `getAllByTestId` throws when nothing matches, so icons are looked up only for a row that
    // draws the bar. In the other row `/login` stands only in the query of `/main`, and the bar is
    // still absent.
    if (shown) {
      const icons = iconsShown();
      expect(icons).toHaveLength(5);
      expect(icons[2]).toBe(thirdIcon);
      expect(highlightedPaths()).toEqual(highlighted);
    }
  });

  test('the P2P set has new offer and account; the default set support and profile', async () => {
    await renderShell();
    await loadedAt(`${site}/p2p`);
    expect(screen.getByText('Нов. Оффер')).toBeTruthy();
    expect(screen.getByText('Кабинет')).toBeTruthy();
    // The missing label shows that the sets replace each other; the P2P entries are not added to
    // the default ones.
    expect(screen.queryByText('Поддержка')).toBeNull();
    await loadedAt(`${site}/main`);
    expect(screen.getByText('Поддержка')).toBeTruthy();
    expect(screen.getByText('Профиль')).toBeTruthy();
    expect(screen.queryByText('Кабинет')).toBeNull();
  });

  test('absent before the first load end, after a load error, back at the next load start', async () => {
    await renderShell();
    await page(current => current.loadStart());
    expect(tabBarShown()).toBe(false);
    await page(current => current.loadEnd());
    expect(tabBarShown()).toBe(true);

    await page(current => current.loadError());
    expect(tabBarShown()).toBe(false);
    // A load start is enough here, unlike at the beginning: the wait for a first load end is
    // already over, and the start clears the error that hid the bar.
    await page(current => current.loadStart(`${site}/trades`));
    expect(tabBarShown()).toBe(true);
  });

  test('a load start for about:blank keeps the URL and still clears the load error', async () => {
    await renderShell();
    await loadedAt(`${site}/p2p`);
    await page(current => current.loadError());
    // The two effects of a load start are told apart here: the error goes, but `about:blank` does
    // not become the current URL. Otherwise a web view created later would load a blank page
    // instead of `/p2p`.
    await page(current => current.loadStart('about:blank'));
    expect(view().props.source.uri).toBe(`${site}/p2p`);
    expect(tabBarShown()).toBe(true);
  });

  test('colours: light and dark bar, highlighted and plain labels', async () => {
    await renderShell();
    await loadedAt(`${site}/main`);
    const labelColour = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).color;
    const bar = () => StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    expect(bar()).toMatchObject({ backgroundColor: '#fff', borderTopColor: '#eeeeee' });
    expect(labelColour('Кошелек')).toBe('#5ad7d1');
    expect(labelColour('SPOT')).toBe('#000');

    await page(current => current.postFromPage(message({ cookie: 'dark=on' })));
    expect(bar().backgroundColor).toBe('#292f41');
    // The dark bar sets no border colour; this makes sure that the light one's `#eeeeee` does not
    // stay behind after the switch.
    expect(bar().borderTopColor).toBeUndefined();
    expect(labelColour('Кошелек')).toBe('#5ad7d1');
    expect(labelColour('SPOT')).toBe('#fff');
  });

  test('layout: five equal entries, 25 by 25 icons kept whole 5 above their labels of size 10', async () => {
    await renderShell();
    await loadedAt(`${site}/main`);
    expect(StyleSheet.flatten(screen.getByTestId('tab-bar').props.style)).toMatchObject({
      flexDirection: 'row',
      paddingTop: 15,
      paddingBottom: 10,
      borderTopWidth: 1,
    });
    const icon = screen.getByTestId('tab-icon-menu_wallet-biruza.png', {
      includeHiddenElements: true,
    });
    // 5 units between each icon and its label.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      width: 25,
      height: 25,
      marginBottom: 5,
    });
    expect(icon.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(screen.getByText('SPOT').props.style)).toMatchObject({
      fontSize: 10,
      textAlign: 'center',
    });
    const entries = ['/main', '/trades', '/p2p', '/support', '/user/profile'].map(path =>
      StyleSheet.flatten(screen.getByTestId(`tab-${path}`).props.style),
    );
    entries.forEach(style => expect(style.flex).toBe(1));
  });

  test('a press reloads and loads the entry; on its own page it only reloads', async () => {
    await renderShell();
    await loadedAt(`${site}/main`);
    const first = view();

    // From `/main` this press counts one reload and adds `/p2p` as the second URI. The next press
    // finds the URL unchanged, so it counts a second reload and adds no URI.
    await press('tab-/p2p');
    expect(first.reloads).toBe(1);
    expect(first.loadedUris).toEqual([`${site}/main`, `${site}/p2p`]);
    expect(iconsShown()[2]).toBe('menu_home-biruza.png');
    expect(highlightedPaths()).toEqual(['/p2p']);

    await press('tab-/p2p');
    expect(first.reloads).toBe(2);
    expect(first.loadedUris).toHaveLength(2);
    // Presses work on the existing web view; a new one here would mean that its history was lost.
    expect(device.webViews.created).toHaveLength(1);
  });
});

describe('pull to refresh', () => {
  const container = () => screen.getByTestId('pull-to-refresh');

  test('offered only at a scroll offset of exactly 0', async () => {
    await renderShell();
    expect(container().props.scrollEnabled).toBe(true);
    expect(refreshControl().enabled).toBe(true);
    // The values rule out looser checks: -1 would pass a test for `<= 0`, and 0.5 would pass one
    // that cuts off the fraction.
    for (const offset of [0.5, 300, -1]) {
      await page(current => current.scroll(offset));
      expect(container().props.scrollEnabled).toBe(false);
      expect(refreshControl().enabled).toBe(false);
    }
    await page(current => current.scroll(0));
    expect(refreshControl().enabled).toBe(true);
    expect(container().props.scrollEnabled).toBe(true);
  });

  test('a pull reloads the page and shows the indicator until the load end', async () => {
    await renderShell();
    await act(async () => {
      refreshControl().onRefresh();
    });
    expect(view().reloads).toBe(1);
    expect(refreshControl().refreshing).toBe(true);
    // The load start must not end the indicator, or it would vanish while the page is still on its
    // way.
    await page(current => current.loadStart());
    expect(refreshControl().refreshing).toBe(true);
    await page(current => current.loadEnd());
    expect(refreshControl().refreshing).toBe(false);
  });
});

describe('page bridge', () => {
  // The bridge's rules for each cookie report are tested on handlePageMessage; here the shell
  // shows that it draws what the bridge asks: a new web view on the page shown per stored
  // change, and the bar in the theme's colours.
  test.each([
    [
      'another stored language: switched, stored, one new web view',
      { language: 'ru', theme: 'dark' },
      'lng=en; dark=on; userKey=k1',
      [['lang', 'en']],
      '#292f41',
    ],
    [
      'both changed: two hiding cycles, language first',
      { language: 'ru', theme: 'dark' },
      'dark=off; lng=en',
      [
        ['lang', 'en'],
        ['dark', 'off'],
      ],
      '#fff',
    ],
  ] as const)('%s', async (_label, stored: StoredChoices, cookie, writes, colour) => {
    storeChoices(device, stored);
    await renderShell();
    await loadedAt(`${site}/trades`);
    const viewsBefore = device.webViews.created.length;

    await page(current => current.postFromPage(message({ cookie })));

    // The calls are compared in order. In the second row the cookie text names `dark=off` first,
    // yet the language is written first, so the order is the bridge's own. In the first row
    // `dark=on` equals the stored theme and causes no write.
    expect(device.faults.callsOf('keyValue.setItem')).toEqual(writes);
    expect(device.cookiesOf(site).lng?.value).toBe('en');
    expect(strings.getLanguage()).toBe('en');
    // One new web view per stored change, on the page being shown, and never otherwise.
    const recreated = device.webViews.created.slice(viewsBefore);
    expect(recreated).toHaveLength(writes.length);
    recreated.forEach(created => expect(created.loadedUris).toEqual([`${site}/trades`]));
    expect(tabBarColour()).toBe(colour);
  });

  test.each([
    ['an escaped ";" and an attribute', 'k1%3B%20Domain%3Devil.example'],
    ['escaped CR and LF', 'k1%0D%0ASet-Cookie%3A%20x%3D1'],
    ['an escaped NUL', 'k1%00tail'],
    ['an escaped base64 key', 'ab%2Bc%2F%3D%3D'],
  ])('a user key holding %s is copied as the site wrote it, adding nothing', async (_l, text) => {
    await renderShell();
    await loadedAt(`${site}/trades`);

    await page(current => current.postFromPage(message({ cookie: `userKey=${text}` })));

    expect(device.cookiesOf(site).userKey).toEqual({ value: text, expires: appCookieExpiry });
    await expect(platform().cookies.get(site)).resolves.toMatchObject({ userKey: text });
  });

  test('a report carrying a raw line break puts no copy; the site keeps its own cookie', async () => {
    siteCookie(device, 'userKey', 'uk-site');
    await renderShell();
    await loadedAt(`${site}/trades`);

    await page(current =>
      current.postFromPage(message({ cookie: 'userKey=k1\r\nSet-Cookie: x=1; lng=en' })),
    );

    expect(device.cookiesOf(site).userKey).toEqual({ value: 'uk-site' });
    expect(device.cookiesOf(site).x).toBeUndefined();
    expect(device.cookiesOf(site).lng?.value).toBe('en');
  });

  test('after a navigation the real script sends the page its own cookies', async () => {
    storeLanguage(device, 'ru');
    storeTheme(device, 'dark');
    await renderShell();
    await loadedAt(`${site}/main`);
    await page(current => current.page.run('document.cookie = "lng=en; path=/"'));
    await page(current => current.page.run('document.cookie = "dark=on"'));

    await page(current => current.completeLoad());

    expect(view().injected).toHaveLength(0);
    expect(device.webViews.created).toHaveLength(2);
    expect(keptLanguage(device)).toBe('en');
    expect(strings.getLanguage()).toBe('en');
    // The new web view's page reports again: same values, nothing more happens.
    await page(current => current.completeLoad());
    expect(cookieScriptsRun()).toHaveLength(1);
    expect(device.webViews.created).toHaveLength(2);
    expect(screen.getByText('Wallet')).toBeTruthy();
  });

  test('a navigation state report alone runs no script: only a finished load does', async () => {
    await renderShell();
    await page(current => {
      current.navigationStateChange(true);
      current.navigationStateChange(false);
    });
    expect(view().injected).toHaveLength(0);
    await page(current => current.loadEnd());
    expect(cookieScriptsRun()).toHaveLength(1);
  });

  test('the shell is gone while the new language is written, and back when it is', async () => {
    storeTheme(device, 'dark');
    await renderShell();
    await loadedAt(`${site}/main`);
    // Holding the write stops the bridge between hiding the shell and showing it again, so that
    // the state in between can be looked at.
    const gate = device.faults.hold('keyValue.setItem');
    await page(current =>
      current.postFromPage(message({ cookie: 'lng=en; dark=on', type: 'address_scan' })),
    );
    expect(device.webViews.current).toBeUndefined();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(device.camera.active).toBeUndefined();
    expect(device.log.find('Scan')).toHaveLength(0);

    await act(async () => gate.release());
    await settle(30);
    expect(device.webViews.created).toHaveLength(2);
    // The scanner is open by now and puts the shell out of reach of a plain query, so hidden
    // elements are included.
    expect(screen.getByText('Wallet', { includeHiddenElements: true })).toBeTruthy();
    // The scan request waited for the cookie steps.
    expect(device.camera.active).toBeDefined();
  });

  test('two messages before the first write has finished both run the cycle, to one end', async () => {
    storeLanguage(device, 'ru');
    storeTheme(device, 'dark');
    await renderShell();
    await loadedAt(`${site}/main`);
    const gate = device.faults.hold('keyValue.setItem');
    await page(current => {
      current.postFromPage(message({ cookie: 'lng=en; dark=on' }));
      current.postFromPage(message({ cookie: 'lng=en; dark=on' }));
    });
    expect(gate.waiting).toBe(2);
    await act(async () => gate.release());
    await settle(30);
    expect(device.faults.callsOf('keyValue.setItem')).toEqual([
      ['lang', 'en'],
      ['lang', 'en'],
    ]);
    expect(keptLanguage(device)).toBe('en');
    expect(device.webViews.current).toBeDefined();
    expect(tabBarShown()).toBe(true);
  });

  test('a failed read of the stored values skips the cookie steps; the scan still opens', async () => {
    await renderShell();
    await loadedAt(`${site}/main`);
    device.faults.fail('keyValue.getItem', new Error('store down'), 1);
    const callsBefore = device.faults.calls.length;
    await page(current =>
      current.postFromPage(message({ cookie: 'lng=en; userKey=k', type: 'address_scan' })),
    );
    // The list holds each device call since the message, and the failed read is the only one.
    // Without the stored values there is nothing to compare with, so neither the language nor the
    // user key is written.
    expect(device.faults.calls.slice(callsBefore).map(call => call.op)).toEqual([
      'keyValue.getItem',
    ]);
    expect(device.webViews.created).toHaveLength(1);
    expect(device.camera.active).toBeDefined();
  });

  test('a failed write still shows the shell again, and the scan still opens', async () => {
    storeLanguage(device, 'ru');
    await renderShell();
    await loadedAt(`${site}/main`);
    device.faults.fail('keyValue.setItem');
    await page(current =>
      current.postFromPage(message({ cookie: 'lng=en; dark=off', type: 'address_scan' })),
    );
    // The first web view is followed by one for the language and one for the theme. A failed write
    // must not break off the cycle between hiding and showing, or the user would be left without a
    // page.
    expect(device.webViews.created).toHaveLength(3);
    expect(device.webViews.current).toBeDefined();
    expect(tabBarShown()).toBe(true);
    expect(device.camera.active).toBeDefined();
  });

  test('a cookie report the bridge cannot read leaves the shell as it was, scan included', async () => {
    storeLanguage(device, 'ru');
    await renderShell();
    await loadedAt(`${site}/main`);
    const callsBefore = device.faults.calls.length;
    // `broken` has no `=`, and that rejects the whole message: the readable `lng=en` is not
    // applied and the scan does not open. This differs from a failed store read, after which the
    // scan still goes ahead.
    await page(current =>
      current.postFromPage(message({ cookie: 'lng=en; broken', type: 'address_scan' })),
    );
    expect(device.faults.calls.slice(callsBefore).map(call => call.op)).toEqual([]);
    expect(device.camera.active).toBeUndefined();
    expect(device.webViews.created).toHaveLength(1);
  });

  test('a scan request opens the scanner without touching cookies or stores', async () => {
    await renderShell();
    await loadedAt(`${site}/main`);
    const callsBefore = device.faults.calls.length;
    await page(current => current.postFromPage(message({ type: 'address_scan' })));
    expect(device.camera.active).toBeDefined();
    // A message without a `cookie` field skips the cookie steps entirely, so not even the stored
    // values are read.
    expect(device.faults.calls.slice(callsBefore)).toEqual([]);
    expect(device.log.find('Scan')).toHaveLength(1);
  });

  test('a scan request while the scanner is shown changes nothing', async () => {
    await renderShell();
    await loadedAt(`${site}/main`);
    await page(current => current.postFromPage(message({ type: 'address_scan' })));
    // The count of starts is kept because a camera closed and opened again would also end with one
    // mounted reader.
    const starts = device.camera.starts;
    await page(current => current.postFromPage(message({ type: 'address_scan' })));
    expect(device.camera.starts).toBe(starts);
    expect(device.camera.mounted).toHaveLength(1);
  });

  test('each load start reads the site cookies and logs no value', async () => {
    siteCookie(device, 'userKey', 'uk-777');
    await renderShell();
    // Reads made while the shell starts are counted first and cut off below, which leaves one read
    // per load start. Both ask for the site's origin, not for the URL of the page being loaded.
    const reads = device.faults.callsOf('cookies.get').length;
    await page(current => current.loadStart());
    await page(current => current.loadStart(`${site}/trades`));
    expect(device.faults.callsOf('cookies.get').slice(reads)).toEqual([[site], [site]]);
    expect(device.log.texts().join('\n')).not.toContain('uk-777');
  });
});

describe('pages that are not the site', () => {
  // A sender has to match the site in scheme, host and port and be the top frame. The look-alike
  // host and the other port both begin with the site's own text, so comparing prefixes would let
  // them in; the query row would get past a search for the site's address anywhere in the URL.
  const senders: Array<[string, { url: string; isTopFrame: boolean }, boolean]> = [
    ['the site itself', { url: `${site}/p2p?x=1`, isTopFrame: true }, true],
    [
      'http:// of the same host',
      { url: site.replace('https:', 'http:') + '/', isTopFrame: true },
      false,
    ],
    ['another port', { url: `${site}:8443/main`, isTopFrame: true }, false],
    [
      'a look-alike host',
      { url: `https://${new URL(site).host}.evil.example/`, isTopFrame: true },
      false,
    ],
    ['the site in a query', { url: `https://evil.example/?u=${site}`, isTopFrame: true }, false],
    ['about:blank', { url: 'about:blank', isTopFrame: true }, false],
    ['a sub-frame of the site', { url: `${site}/main`, isTopFrame: false }, false],
  ];

  test.each(senders)('a message from %s is taken: %s → %s', async (_label, from, taken) => {
    storeLanguage(device, 'ru');
    storeTheme(device, 'dark');
    await renderShell();
    await loadedAt(`${site}/main`);
    const callsBefore = device.faults.calls.length;
    // The shell shows a site page in each row, so the decision can only come from the sender given
    // with the message, not from the shell's current URL.
    await page(current =>
      current.postFromPage(
        message({ cookie: 'lng=en; dark=off; userKey=intruder', type: 'address_scan' }),
        from,
      ),
    );
    const ops = device.faults.calls.slice(callsBefore).map(call => call.op);
    if (taken) {
      expect(ops).toContain('cookies.set');
      // One web view from the start, one for `ru` to `en` and one for the theme going from dark to
      // off.
      expect(device.webViews.created).toHaveLength(3);
      expect(device.camera.active).toBeDefined();
    } else {
      // The sender is checked before the message has any effect: no store is read, no cookie is
      // set, and just the log line remains.
      expect(ops).toEqual([]);
      expect(device.webViews.created).toHaveLength(1);
      expect(device.camera.active).toBeUndefined();
      expect(strings.getLanguage()).toBe('ru');
      expect(device.log.find('page message ignored')).toHaveLength(1);
    }
  });

  test('a foreign page reports its cookies after each navigation without being reloaded', async () => {
    storeTheme(device, 'dark');
    await renderShell();
    await loadedAt(`${site}/main`);
    await page(current => current.completeLoad('https://elsewhere.example/'));
    await page(current => current.page.run('document.cookie = "session=1"'));
    await page(current => {
      current.navigationStateChange();
      current.navigationStateChange();
    });
    expect(device.webViews.created).toHaveLength(1);
    expect(keptTheme(device)).toBe('on');
    expect(tabBarShown()).toBe(false);
  });

  test('loads the shell starts for other origins carry no push token or mobile flag', async () => {
    storePushToken(device, 'tok-1');
    await renderShell();
    await page(current => current.completeLoad('https://elsewhere.example/'));
    // Headers are the shell's to set only on loads it starts itself. Losing the content process
    // makes it start one for the URL being shown, here a foreign one, and the stored `tok-1` must
    // not go along.
    await page(current => current.contentProcessGone());
    expect(view().loads).toEqual([{ uri: 'https://elsewhere.example/', headers: {} }]);
  });

  test('a scanned address goes to the page only while the site is shown', async () => {
    await renderShell();
    await loadedAt(`${site}/p2p`);
    await page(current => current.postFromPage(message({ type: 'address_scan' })));
    // The page changes while the scanner is open, so the origin has to be checked when the code is
    // read, not when the scan was requested.
    await page(current => current.completeLoad('https://elsewhere.example/'));
    // Counted after the load, so that a script run at its end is not mistaken for the address
    // being handed over.
    const injectedBefore = view().injected.length;
    await act(async () => device.camera.read('bc1q-address'));
    expect(view().injected).toHaveLength(injectedBefore);

    await page(current => current.completeLoad(`${site}/p2p`));
    await page(current => current.postFromPage(message({ type: 'address_scan' })));
    const input = view().page.addElement('payment-address__input');
    await act(async () => device.camera.read('bc1q-address'));
    expect(input.events).toEqual([{ type: 'inputAddress', detail: { address: 'bc1q-address' } }]);
  });
});

describe('content process', () => {
  test('when it dies a new web view loads the current URL', async () => {
    storePushToken(device, 'tok-1');
    await renderShell();
    await loadedAt(`${site}/trades`);
    await page(current => current.contentProcessGone());
    expect(device.webViews.created).toHaveLength(2);
    expect(view().loads).toEqual([
      {
        uri: `${site}/trades`,
        headers: { 'X-Mobile': '1', 'X-Push-Token': 'tok-1', 'X-Device-Integrity': 'ok' },
      },
    ]);
    expect(tabBarShown()).toBe(true);
  });
});

test('no debug line carries a cookie value, the user key or the push token', async () => {
  storePushToken(device, 'tok-SECRET-1');
  storeTrackingStatus(device, 'authorized');
  storeLanguage(device, 'ru');
  await renderShell();
  await loadedAt(`${site}/main`);
  await page(current => current.page.run('document.cookie = "userKey=uk-SECRET-2"'));
  await page(current => current.page.run('document.cookie = "other=val-SECRET-3"'));
  await page(current => current.page.run('document.cookie = "lng=en"'));
  await page(current => current.completeLoad());
  await page(current => current.postFromPage('{"cookie": "userKey=uk-SECRET-4", broken'));
  await page(current =>
    current.postFromPage(message({ cookie: 'userKey=uk-SECRET-5' }), {
      url: 'https://evil.example/?userKey=uk-SECRET-6',
      isTopFrame: true,
    }),
  );

  expect(keptLanguage(device)).toBe('en');
  expect(device.log.find('TOKEN - ')).toHaveLength(1);
  expect(device.log.find('cookie.dark ? cookie?.dark == on : true true')).toHaveLength(1);
  expect(device.log.find('page message is not JSON')).toHaveLength(1);
  expect(device.log.texts().join('\n')).not.toMatch(/SECRET/);
});

describe('assistive technology', () => {
  test('the tab bar is a tab list of named tabs with their selected state', async () => {
    await renderShell();
    await loadedAt(`${site}/trades`);
    expect(screen.getByTestId('tab-bar').props.accessibilityRole).toBe('tablist');
    // The tabs are found by role and name, as a screen reader would announce them, so a lost label
    // or selected state fails here even if the drawing is right.
    expect(screen.getByRole('tab', { name: strings.get('tab_2'), selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: strings.get('tab_1'), selected: false })).toBeTruthy();
  });

  test('while the scanner is shown only its close control is reachable; after it, the shell', async () => {
    await renderShell();
    await loadedAt(`${site}/main`);
    await page(current => current.postFromPage(message({ type: 'address_scan' })));
    expect(screen.queryByRole('tab', { name: strings.get('tab_1') })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: strings.get('close') }));
    await settle(30);
    expect(screen.getByRole('tab', { name: strings.get('tab_1') })).toBeTruthy();
  });
});
