/**
 * Which tab entries the shell shows for a URL, which one is highlighted, and when the bar shows at
 * all. Every rule reads the whole URL text, query included, the way the site's paths are laid out.
 */
import type { StringKey } from '../i18n/strings';

export type TabIconFile =
  | 'menu_wallet-biruza.png'
  | 'menu_trades-biruza.png'
  | 'menu_p2p-biruza.png'
  | 'menu_home-biruza.png'
  | 'up__support_gray.png'
  | 'menu_profile-biruza.png'
  | 'menu_newoffer-biruza.png';

export interface TabEntry {
  labelKey: StringKey;
  /** Site path appended to the site origin when the entry is pressed. */
  path: string;
  icon: TabIconFile;
  highlighted: boolean;
}

export type TabSet = 'default' | 'p2p';

interface TabDefinition {
  labelKey: StringKey;
  path: string;
  icon: TabIconFile;
  isHighlighted: (url: string) => boolean;
}

const contains = (fragment: string) => (url: string) => url.includes(fragment);

const wallet: TabDefinition = {
  labelKey: 'tab_1',
  path: '/main',
  icon: 'menu_wallet-biruza.png',
  isHighlighted: contains('/main'),
};
const spot: TabDefinition = {
  labelKey: 'tab_2',
  path: '/trades',
  icon: 'menu_trades-biruza.png',
  isHighlighted: contains('/trades'),
};
const p2pHighlighted = (url: string) => url.endsWith('/p2p');

const definitions: Record<TabSet, readonly TabDefinition[]> = {
  default: [
    wallet,
    spot,
    { labelKey: 'tab_3', path: '/p2p', icon: 'menu_p2p-biruza.png', isHighlighted: p2pHighlighted },
    {
      labelKey: 'tab_4',
      path: '/support',
      icon: 'up__support_gray.png',
      isHighlighted: contains('/support'),
    },
    {
      labelKey: 'tab_5',
      path: '/user/profile',
      icon: 'menu_profile-biruza.png',
      isHighlighted: contains('/user/profile'),
    },
  ],
  p2p: [
    wallet,
    spot,
    {
      labelKey: 'tab_3',
      path: '/p2p',
      icon: 'menu_home-biruza.png',
      isHighlighted: p2pHighlighted,
    },
    {
      labelKey: 'tab_6',
      path: '/p2p/offers/new',
      icon: 'menu_newoffer-biruza.png',
      isHighlighted: contains('/p2p/offers/new'),
    },
    {
      labelKey: 'tab_7',
      path: '/p2p/cabinet',
      icon: 'menu_profile-biruza.png',
      isHighlighted: contains('/p2p/cabinet'),
    },
  ],
};

export function tabSetOf(url: string): TabSet {
  return url.includes('/p2p') ? 'p2p' : 'default';
}

/** The five entries for a URL, left to right. */
export function tabEntriesFor(url: string): TabEntry[] {
  return definitions[tabSetOf(url)].map(({ isHighlighted, ...entry }) => ({
    ...entry,
    highlighted: isHighlighted(url),
  }));
}

const pagesWithoutBar = ['/login', '/registration', '/user/recovery'];

export interface TabBarVisibilityInput {
  currentUrl: string;
  baseUrl: string;
  loaded: boolean;
  loadFailed: boolean;
}

/**
 * The bar stays away from the sign-in, registration and recovery pages, from pages off the site,
 * until the first load has ended, and from a load error until the next load starts.
 */
export function isTabBarVisible({
  currentUrl,
  baseUrl,
  loaded,
  loadFailed,
}: TabBarVisibilityInput): boolean {
  return (
    !pagesWithoutBar.some(fragment => currentUrl.includes(fragment)) &&
    currentUrl.startsWith(baseUrl) &&
    currentUrl !== '' &&
    loaded &&
    !loadFailed
  );
}
