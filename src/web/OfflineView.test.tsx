/*
 * Plays failed loads, retries and pulls on the in-memory web view and checks when the shell covers
 * the page and when it uncovers it. A test draws the shell, reports page events through page,
 * which also waits for the answers, and then reads the screen or the mounted web view. The cover
 * comes with a load error and goes with the next load start, not with the press on Retry or a load
 * end that follows the error. The second group checks that the pull, turned off by scrolling,
 * works again on a new document.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { appConfig } from '../kit/config';
import { languageCodes, strings } from '../i18n/strings';
import type { MemoryDevice } from '../platform/memory';
import { freshDevice, press } from '../test/device';
import { storeTheme } from '../test/fixtures';
import { pageMessage, refreshControl, renderShell, shellOn } from '../test/shell';

// Jest hoists this call above the imports, so a module that imports App gets a component that
// draws nothing; these tests draw the shell alone.
jest.mock('../app/App', () => ({ App: () => null }));

const site = appConfig.baseUrl;
let device: MemoryDevice;

beforeEach(() => {
  // The fake clock comes before the device, so a timer started while the device is made would
  // already be under the test's control.
  jest.useFakeTimers();
  device = freshDevice();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A function is passed because device is still unset when this line runs. view() likewise has to
 * be called anew after Retry, which replaces the web view.
 */
const { view, page } = shellOn(() => device);

/**
 * The query form returns null instead of throwing, so the same helper can assert that the view is
 * absent.
 */
const offline = () => screen.queryByTestId('offline-view');

// What the phone's web view reports for each way a load fails: the error of the load itself, or
// (mapped by the phone adapter from the library's HTTP error of the top frame) a server error.
const failures: Array<[string, string, number]> = [
  ['no network', 'net::ERR_INTERNET_DISCONNECTED', -2],
  ['an unknown host', 'net::ERR_NAME_NOT_RESOLVED', -2],
  ['a refused certificate', 'net::ERR_CERT_AUTHORITY_INVALID', -11],
  ['a dropped connection', 'net::ERR_CONNECTION_RESET', -6],
  ['a 503 of the main document', 'HTTP 503 Service Unavailable', 503],
];

describe('the offline view', () => {
  test.each(failures)('%s shows it over the web view, with Retry', async (_label, text, code) => {
    await renderShell();
    await page(current => {
      current.loadStart(`${site}/trades`);
      current.loadError(text, code);
    });
    expect(offline()).not.toBeNull();
    expect(screen.getByText(strings.get('offlineTitle'))).toBeTruthy();
    expect(screen.getByRole('button', { name: strings.get('offlineRetry') })).toBeTruthy();
    // Never an empty screen: the view is the web view's sibling inside the pull container.
    expect(screen.getByTestId('pull-to-refresh')).toContainElement(offline());
  });

  test('Retry loads the page that failed in a fresh web view; the next load start hides it', async () => {
    await renderShell();
    await page(current => {
      current.loadStart(`${site}/trades`);
      current.loadError();
    });
    // Keeps the instance that failed, to prove that Retry mounts another one instead of reloading
    // it.
    const failed = view();
    await press('offline-retry');
    expect(view()).not.toBe(failed);
    expect(view().loadedUris).toEqual([`${site}/trades`]);
    // The press alone does not uncover the page: until the new web view reports a load start, the
    // view stays.
    expect(offline()).not.toBeNull();
    await page(current => current.loadStart());
    expect(offline()).toBeNull();
    await page(current => current.loadEnd());
    expect(offline()).toBeNull();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  test('a Retry that fails again shows the view again', async () => {
    await renderShell();
    await page(current => current.loadError());
    await press('offline-retry');
    await page(current => {
      current.loadStart();
      current.loadError();
    });
    expect(offline()).not.toBeNull();
  });

  test('a pull hides it with the load it starts', async () => {
    await renderShell();
    await page(current => current.loadError());
    const refresh = refreshControl();
    await act(async () => refresh.onRefresh());
    // The pull counts as a reload on the mounted web view, unlike Retry, which starts a new one
    // with an address.
    expect(view().reloads).toBe(1);
    await page(current => current.loadStart());
    expect(offline()).toBeNull();
  });

  test('a failed load of a foreign page shows it too; Retry loads that page', async () => {
    await renderShell();
    await page(current => {
      current.loadStart('https://partner.example/help');
      current.loadError('net::ERR_NAME_NOT_RESOLVED');
    });
    expect(offline()).not.toBeNull();
    await press('offline-retry');
    // The foreign address is loaded again as it is, with no fallback to the site's own page.
    expect(view().loadedUris).toEqual(['https://partner.example/help']);
  });

  test('a load that ends after its error keeps the view (the phone reports both)', async () => {
    await renderShell();
    await page(current => {
      current.loadStart();
      current.loadError('HTTP 502 Bad Gateway', 502);
      // A load end after an error must not be taken for success, or the view would vanish at once
      // over a failed page.
      current.loadEnd();
    });
    expect(offline()).not.toBeNull();
  });

  test.each([
    ['light', 'off', '#fff', '#000'],
    ['dark', 'on', '#292f41', '#fff'],
  ] as const)('follows the %s theme', async (theme, dark, background, text) => {
    // Stored before drawing, since renderShell already lets the start-up reads finish. The cookie
    // message then names the same theme: the dark row stores 'dark', posts dark=on and expects
    // white text on #292f41.
    storeTheme(device, theme);
    await renderShell();
    await page(current => current.postFromPage(pageMessage({ cookie: `dark=${dark}` })));
    await page(current => current.loadError());
    expect(StyleSheet.flatten(offline()?.props.style).backgroundColor).toBe(background);
    expect(
      StyleSheet.flatten(screen.getByText(strings.get('offlineTitle')).props.style).color,
    ).toBe(text);
  });

  test.each(languageCodes)('speaks %s', async code => {
    // The language is set before drawing, and the expected texts are then looked up in that same
    // language; whether the languages really differ is left to the next test.
    strings.setLanguage(code);
    await renderShell();
    await page(current => current.loadError());
    const retry = screen.getByRole('button', { name: strings.get('offlineRetry') });
    expect(retry).toBeTruthy();
    expect(screen.getByText(strings.get('offlineText'))).toBeTruthy();
  });

  test('the texts differ between the languages, none left empty', () => {
    const texts = languageCodes.map(code => {
      strings.setLanguage(code);
      return [strings.get('offlineTitle'), strings.get('offlineText'), strings.get('offlineRetry')];
    });
    texts.flat().forEach(text => expect(text.trim()).not.toBe(''));
    // The three texts of a language form one key, so two languages may share a single word but not
    // the whole set.
    expect(new Set(texts.map(entry => entry.join('|'))).size).toBe(languageCodes.length);
  });
});

describe('pull to refresh on a new page', () => {
  test.each([
    ['a tab press', `${site}/trades`],
    ['a link of the page', `${site}/support`],
    ['the page moving itself', `${site}/user/profile`],
  ])('a scrolled page left by %s: the new page can be pulled at once', async (_label, next) => {
    await renderShell();
    await page(current => current.completeLoad(`${site}/main`));
    await page(current => current.scroll(640));
    // Confirms the starting point: without a pull that is off, the check after the new load would
    // prove nothing.
    expect(refreshControl().enabled).toBe(false);
    // Only the tab row has a control to press in the shell; the other two moves come from the
    // page, and the load reported below stands for them.
    if (next === `${site}/trades`) {
      await press('tab-/trades');
    }
    // The new document reports no scroll: it starts at the top.
    await page(current => current.completeLoad(next));
    expect(refreshControl().enabled).toBe(true);
    expect(screen.getByTestId('pull-to-refresh').props.scrollEnabled).toBe(true);
    // Compared as a difference, so reloads counted earlier on this web view do not matter.
    const reloadsBefore = view().reloads;
    await act(async () => refreshControl().onRefresh());
    expect(view().reloads).toBe(reloadsBefore + 1);
  });

  // The counterpart of the tests above: a new document turns the pull on, but does not keep it on
  // once the page scrolls, even by 10.
  test('a scroll report on the new page still turns the pull off', async () => {
    await renderShell();
    await page(current => current.completeLoad(`${site}/trades`));
    await page(current => current.scroll(10));
    expect(refreshControl().enabled).toBe(false);
  });
});
