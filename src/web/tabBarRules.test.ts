/*
 * The tab rules are checked as pure functions of a URL and two load flags. The first tables cover
 * the entries, their highlight and the choice of set, the later tests the conditions under which
 * the bar shows. Expected values follow from matching the whole URL text, so a query can change
 * the result.
 */
import { appConfig } from '../kit/config';
import { isTabBarVisible, tabEntriesFor, tabSetOf } from './tabBarRules';

const site = appConfig.baseUrl;

/** The bar for a page whose load has ended without an error. */
const shownOnLoadedPage = (url: string) =>
  isTabBarVisible({ currentUrl: url, baseUrl: site, loaded: true, loadFailed: false });

describe('the entries and the bar for a URL', () => {
  // A URL containing `/p2p` selects the second set, but its `/p2p` entry lights up only when the
  // URL ends that way. Thus `/p2p/` and `/p2p?x` switch the set and highlight nothing, while
  // `/main?next=/login` hides the bar through its query alone.
  test.each([
    // url, shown, set (third icon), highlighted entries
    [`${site}/main`, true, 'menu_p2p-biruza.png', ['/main']],
    [`${site}/trades`, true, 'menu_p2p-biruza.png', ['/trades']],
    [`${site}/support`, true, 'menu_p2p-biruza.png', ['/support']],
    [`${site}/user/profile`, true, 'menu_p2p-biruza.png', ['/user/profile']],
    [`${site}/p2p`, true, 'menu_home-biruza.png', ['/p2p']],
    [`${site}/p2p/`, true, 'menu_home-biruza.png', []],
    [`${site}/p2p?x`, true, 'menu_home-biruza.png', []],
    [`${site}/p2p/offers/new`, true, 'menu_home-biruza.png', ['/p2p/offers/new']],
    [`${site}/p2p/cabinet`, true, 'menu_home-biruza.png', ['/p2p/cabinet']],
    [`${site}/main?next=/login`, false, null, []],
    [`${site}/registration`, false, null, []],
    [`${site}/user/recovery`, false, null, []],
    ['https://elsewhere.example/main', false, null, []],
  ])('%s: shown %s, third icon %s, highlighted %j', (url, shown, thirdIcon, highlighted) => {
    expect(shownOnLoadedPage(url)).toBe(shown);
    // `tabEntriesFor` returns entries even for a URL without a bar, so they are compared only
    // where the bar shows.
    if (shown) {
      const entries = tabEntriesFor(url);
      expect(entries).toHaveLength(5);
      // The third entry has the path `/p2p` in both sets, so its icon is what tells them apart.
      expect(entries[2].icon).toBe(thirdIcon);
      expect(
        entries
          .filter(entry => entry.highlighted)
          .map(entry => entry.path)
          .sort(),
      ).toEqual(highlighted);
    }
  });

  // The sets share their first three paths and differ in the last two.
  test.each([
    [`${site}/main`, 'default', ['/main', '/trades', '/p2p', '/support', '/user/profile']],
    [
      `${site}/p2p/offers/new`,
      'p2p',
      ['/main', '/trades', '/p2p', '/p2p/offers/new', '/p2p/cabinet'],
    ],
  ])('%s uses the %s set: %j', (url, set, paths) => {
    expect(tabSetOf(url)).toBe(set);
    expect(tabEntriesFor(url).map(entry => entry.path)).toEqual(paths);
  });
});

describe('the bar and the load', () => {
  test.each([
    ['before the first load end', { loaded: false, loadFailed: false }, false],
    ['after a load end', { loaded: true, loadFailed: false }, true],
    ['after a load error', { loaded: true, loadFailed: true }, false],
    ['after an error before any load end', { loaded: false, loadFailed: true }, false],
  ])('%s: shown %s', (_label, load, shown) => {
    // The URL is one that allows the bar, which leaves the two flags to decide.
    expect(isTabBarVisible({ currentUrl: `${site}/main`, baseUrl: site, ...load })).toBe(shown);
  });

  test('no bar for an empty URL, even when the site is given as empty', () => {
    // Every string starts with the empty string, so the site check passes here and only the
    // separate test for an empty URL keeps the bar hidden.
    expect(isTabBarVisible({ currentUrl: '', baseUrl: '', loaded: true, loadFailed: false })).toBe(
      false,
    );
  });
});
