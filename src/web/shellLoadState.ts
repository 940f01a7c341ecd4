/**
 * What the shell knows of its page between load reports: which URL it shows, whether a load has
 * ended yet, whether the last one failed (the offline view stands in for the page until the next
 * load starts), whether the page is scrolled to the top (pull to refresh is offered only there),
 * and whether a pull's reload is still running. A fresh web view (`useWebViewSlot`) loads
 * `currentUrl` again.
 */

export interface ShellLoadState {
  currentUrl: string;
  /** A load has ended since the shell was drawn. */
  loaded: boolean;
  /** The last load failed, and no load has started since. */
  loadFailed: boolean;
  atTop: boolean;
  refreshing: boolean;
}

export type ShellLoadAction =
  | { type: 'loadStarted'; url: string }
  | { type: 'loadEnded' }
  | { type: 'loadFailed' }
  | { type: 'scrolled'; offsetY: number }
  | { type: 'pulled' }
  /** The shell itself asks for a page: a tab, a tapped notification. */
  | { type: 'opened'; url: string };

export function initialShellLoad(currentUrl: string): ShellLoadState {
  return {
    currentUrl,
    loaded: false,
    loadFailed: false,
    atTop: true,
    refreshing: false,
  };
}

/** The same state when nothing changes, so that a report repeating what is known draws nothing. */
function changed(state: ShellLoadState, changes: Partial<ShellLoadState>): ShellLoadState {
  const keys = Object.keys(changes) as Array<keyof ShellLoadState>;
  return keys.every(key => state[key] === changes[key]) ? state : { ...state, ...changes };
}

export function shellLoadReducer(state: ShellLoadState, action: ShellLoadAction): ShellLoadState {
  switch (action.type) {
    case 'loadStarted':
      // A new document starts at the top, but the web view reports offsets only when it scrolls.
      // A frame's empty document is no page of its own: the URL stays the one being shown.
      return changed(state, {
        loadFailed: false,
        atTop: true,
        ...(action.url === 'about:blank' ? {} : { currentUrl: action.url }),
      });
    case 'loadEnded':
      return changed(state, { refreshing: false, loaded: true });
    case 'loadFailed':
      return changed(state, { loadFailed: true });
    case 'scrolled':
      return changed(state, { atTop: action.offsetY === 0 });
    case 'pulled':
      return changed(state, { refreshing: true });
    case 'opened':
      return changed(state, { currentUrl: action.url });
  }
}
