/*
 * The reducer is called here as a plain function, one state and one action at a time, with nothing
 * rendered. One table checks what an action changes and what it leaves alone, the other that an
 * action bringing no news returns the very same object. The starting states are shared between
 * rows, so the reducer must never modify its input.
 */
import {
  initialShellLoad,
  shellLoadReducer,
  type ShellLoadAction,
  type ShellLoadState,
} from './shellLoadState';

const main = 'https://orbel.example/main';
const trades = 'https://orbel.example/trades';
const start = initialShellLoad(main);

/** A shell that has shown a page, scrolled it down, failed a reload and is refreshing. */
const worn: ShellLoadState = {
  currentUrl: main,
  loaded: true,
  loadFailed: true,
  atTop: false,
  refreshing: true,
};

describe('shellLoadReducer', () => {
  test('a shell starts at its first page, nothing loaded, at the top', () => {
    expect(start).toEqual({
      currentUrl: main,
      loaded: false,
      loadFailed: false,
      atTop: true,
      refreshing: false,
    });
  });

  // Rows start from the state in which their change is visible: a scroll to 0 needs `worn`,
  // because `start` is already at the top. The top is matched exactly, so an overscroll of -1
  // counts as away from it.
  test.each<[string, ShellLoadState, ShellLoadAction, Partial<ShellLoadState>]>([
    [
      'a load start clears the error, goes to the top and takes the URL',
      worn,
      { type: 'loadStarted', url: trades },
      { loadFailed: false, atTop: true, currentUrl: trades },
    ],
    [
      "a load start of a frame's empty document keeps the URL",
      worn,
      { type: 'loadStarted', url: 'about:blank' },
      { loadFailed: false, atTop: true },
    ],
    [
      'a load end ends the refresh and marks the page loaded, the error kept',
      { ...worn, loaded: false },
      { type: 'loadEnded' },
      { refreshing: false, loaded: true },
    ],
    ['a load error is kept', start, { type: 'loadFailed' }, { loadFailed: true }],
    ['a scroll away from the top', start, { type: 'scrolled', offsetY: 0.5 }, { atTop: false }],
    ['a scroll above the top', start, { type: 'scrolled', offsetY: -1 }, { atTop: false }],
    ['a scroll back to exactly 0', worn, { type: 'scrolled', offsetY: 0 }, { atTop: true }],
    ['a pull starts the refresh', start, { type: 'pulled' }, { refreshing: true }],
    [
      'a page the shell opens is the URL, nothing else changes',
      worn,
      { type: 'opened', url: trades },
      { currentUrl: trades },
    ],
  ])('%s', (_label, before, action, changes) => {
    // Laying the changes over the old state checks the untouched fields too. In the first row
    // `refreshing` must stay true, since only a load end clears it.
    expect(shellLoadReducer(before, action)).toEqual({ ...before, ...changes });
  });

  // Each action here asks for values the state already holds: loading `main` on `start` wants no
  // error, the top and the same URL.
  test.each<[string, ShellLoadState, ShellLoadAction]>([
    [
      'a load start of the page shown, at the top, without error',
      start,
      { type: 'loadStarted', url: main },
    ],
    ['a second load end', { ...start, loaded: true }, { type: 'loadEnded' }],
    ['a second load error', { ...start, loadFailed: true }, { type: 'loadFailed' }],
    ['a scroll report at the top', start, { type: 'scrolled', offsetY: 0 }],
    ['a pull while refreshing', { ...start, refreshing: true }, { type: 'pulled' }],
    ['opening the page shown', start, { type: 'opened', url: main }],
  ])('%s is the same state, so nothing is drawn again', (_label, before, action) => {
    // `toBe` compares identity, so an equal copy would fail. React can skip a redraw only when the
    // reducer returns the same reference.
    expect(shellLoadReducer(before, action)).toBe(before);
  });
});
