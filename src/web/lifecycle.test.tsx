/*
 * Drives a rendered shell on an in-memory device and checks what it does at start, on leaving and
 * returning to the front, and on the back key. The tests share `device`, which is made anew before
 * each of them together with a fake clock, and the helpers act on whichever device is current. A
 * typical return test renders the shell, sends the app to the background, moves the clocks with
 * `later`, and sends it back to "active"; whether the splash marker shows then tells whether the
 * shell locked. Store faults and gates are set between those steps, because the start, the leaving
 * and the return each use the store and would take up a fault meant for another step.
 */
import { act, screen } from '@testing-library/react-native';
import { appConfig } from '../kit/config';
import type { MemoryDevice } from '../platform/memory';
import { advance, freshDevice, press, settle } from '../test/device';
import {
  keptInactiveDate,
  storeInactiveSince,
  storeLanguage,
  storePushToken,
  storeTrackingRecord,
  storeTrackingStatus,
} from '../test/fixtures';
import { markerShown, markerText } from '../test/routes';
import {
  appCookieExpiry,
  appGoesTo,
  pageMessage,
  playPage,
  renderShell,
  shellOn,
} from '../test/shell';
import { privacyCover, watchAppStateForCover } from '../kit/privacyCoverState';
import { returnReadWaitMs } from './lifecycle';
import { subscriptionRetryMs } from '../platform/lastingSubscription';

// The shell is drawn on its own here; the whole application is not needed.
jest.mock('../app/App', () => ({ App: () => null }));

const site = appConfig.baseUrl;
/**
 * A fixed moment, so that stored times can be compared exactly: the tests expect `start` itself or
 * `start` plus the time away. The month counts from zero.
 */
const start = Date.UTC(2026, 11, 23, 8, 0, 0);
let device: MemoryDevice;

beforeEach(() => {
  // The clock is faked before the device is made, so whatever reads the time from here on sees
  // `start`.
  jest.useFakeTimers({ now: start });
  device = freshDevice();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `shellOn` is given a function rather than the device itself, since `device` has no value yet
 * when this line runs and gets a new one before each test.
 */
const { view } = shellOn(() => device);

const appState = (state: string) => appGoesTo(device, state);

/** Time away from the phone: both of its clocks move on, and no timer runs meanwhile. */
async function later(ms: number) {
  await act(async () => {
    device.clock.sleep(ms);
  });
}

describe('start-up cookies', () => {
  const cookieValue = (name: string) => device.cookiesOf(site)[name]?.value;

  // Each row gives the stored data, then the tracking word and token the site should get. A null
  // token means that none is kept; an empty text is a kept token, so its row still expects the
  // token cookie, the mobile cookie and the log line.
  test.each([
    ['nothing stored', () => undefined, 'unavailable', null],
    [
      'a tracking record and a token',
      () => {
        storeTrackingStatus(device, 'authorized');
        storePushToken(device, 'tok-1');
      },
      'authorized',
      'tok-1',
    ],
    [
      'a record without data',
      () => storeTrackingRecord(device, '{"status":"x"}'),
      'unavailable',
      null,
    ],
    ['an empty record', () => storeTrackingRecord(device, ''), 'unavailable', null],
    [
      'a record that is not JSON, with a token',
      () => {
        storeTrackingRecord(device, 'denied');
        storePushToken(device, 'tok-2');
      },
      'unavailable',
      'tok-2',
    ],
    ['an empty token', () => storePushToken(device, ''), 'unavailable', ''],
  ])('%s', async (_label, arrange, tracking, token) => {
    arrange();
    await renderShell();

    // The fixed expiry, as Android's cookie manager keeps it (the version has no place there).
    expect(device.cookiesOf(site)['X-Tracking-Transparency']).toEqual({
      value: tracking,
      expires: appCookieExpiry,
    });
    // Turns null into undefined, which is what a missing cookie reads as, yet lets an empty token
    // through as an empty cookie.
    expect(cookieValue('X-Push-Token')).toBe(token ?? undefined);
    expect(cookieValue('X-Mobile')).toBe(token === null ? undefined : '1');
    expect(device.log.find('TOKEN - ')).toHaveLength(token === null ? 0 : 1);

    // Loads started after the token has come carry it as the header; without one it stays "1".
    await act(async () => {
      view().loadStart();
      view().loadEnd();
    });
    await press('tab-/trades');
    // With `??` an empty token is expected as an empty header; a row with null falls back to "1",
    // the value the header has before a token is read.
    expect(view().loads[view().loads.length - 1]).toEqual({
      uri: `${site}/trades`,
      headers: { 'X-Mobile': '1', 'X-Push-Token': token ?? '1', 'X-Device-Integrity': 'ok' },
    });
  });

  test('the first load does not wait for the token', async () => {
    storePushToken(device, 'tok-3');
    // Store reads stay unanswered until the gate is released, so the load seen below went out with
    // no token known. It lacks the integrity word as well, which later loads carry.
    const gate = device.faults.hold('keyValue.getItem');
    await renderShell();
    expect(view().loads).toEqual([
      { uri: `${site}/main`, headers: { 'X-Mobile': '1', 'X-Push-Token': '1' } },
    ]);
    await act(async () => gate.release());
    // The token is read after the tracking record in one chain, so several steps still have to run
    // once the gate opens.
    await settle(30);
    expect(device.cookiesOf(site)['X-Push-Token']?.value).toBe('tok-3');
  });

  test('a failed token read leaves the header at "1" and puts neither cookie', async () => {
    storePushToken(device, 'tok-4');
    // Two failures, one for each read of the start-up. The failed tracking read is reported as
    // "unavailable" and the work goes on; the failed token read ends it before the token and
    // mobile cookies are put.
    device.faults.fail('keyValue.getItem', new Error('store down'), 2);
    await renderShell();
    const cookies = device.cookiesOf(site);
    expect(cookies['X-Tracking-Transparency']?.value).toBe('unavailable');
    expect(cookies['X-Push-Token']).toBeUndefined();
    expect(cookies['X-Mobile']).toBeUndefined();
    expect(view().props.source.headers).toEqual({
      'X-Mobile': '1',
      'X-Push-Token': '1',
      'X-Device-Integrity': 'ok',
    });
  });

  test('a time left from an earlier shell is removed at start', async () => {
    // An hour is well past the five-minute limit, so a time left in place and judged by the shell
    // would lock it.
    storeInactiveSince(device, start - 3_600_000);
    await renderShell();
    expect(keptInactiveDate(device)).toBeUndefined();
    await appState('active');
    expect(screen.queryByText(markerText('SplashScreen'))).toBeNull();
  });
});

describe('return from the background', () => {
  // The limit itself locks: 299,999 ms is still a short stay, 300,000 ms is already a long one.
  test.each([
    [299_999, false],
    [300_000, true],
    [900_000, true],
  ])('after %i ms: locks again %s', async (away, locks) => {
    await renderShell();
    await appState('background');
    expect(keptInactiveDate(device)).toBe(String(start));

    await later(away);
    await appState('active');

    if (locks) {
      // A locking return removes the stored time and stops before the write, whereas a short
      // return goes on and stores its own time, here `start + away`.
      expect(keptInactiveDate(device)).toBeUndefined();
      expect(screen.getByText(markerText('SplashScreen'))).toBeTruthy();
    } else {
      expect(keptInactiveDate(device)).toBe(String(start + away));
      expect(screen.queryByText(markerText('SplashScreen'))).toBeNull();
    }
  });

  // No row has this shell leaving the front and then coming back. The lock is decided by the
  // shell's own note of its last change, so neither an old stored time nor an unreadable one can
  // bring it about.
  test.each([
    ['"active" with nothing stored', null, 'active'],
    ['another state', String(start - 1_000_000), 'inactive'],
    ['a stored value that is not a number', 'yesterday', 'active'],
  ])('%s stores the current time and does not lock', async (_label, stored, state) => {
    await renderShell();
    if (stored !== null) {
      // Stored after the render, because the shell removes this key when it starts and would wipe
      // an earlier value.
      storeInactiveSince(device, stored);
    }
    await later(5);
    await appState(state);
    expect(keptInactiveDate(device)).toBe(String(start + 5));
    expect(screen.queryByText(markerText('SplashScreen'))).toBeNull();
  });

  test('the splash comes only after the removal has finished', async () => {
    await renderShell();
    await appState('background');
    await later(300_000);
    // Held from here on, since the start has a removal of its own. The return waits for this one
    // before it goes to the splash, though no longer than `returnReadWaitMs`.
    const gate = device.faults.hold('keyValue.removeItem');
    await appState('active');
    expect(screen.queryByText(markerText('SplashScreen'))).toBeNull();
    await act(async () => gate.release());
    await settle(30);
    expect(screen.getByText(markerText('SplashScreen'))).toBeTruthy();
  });
});

describe('back key', () => {
  test('ends the application and is reported as handled', async () => {
    await renderShell();
    let handled = false;
    await act(async () => {
      handled = device.app.pressBack();
    });
    expect(handled).toBe(true);
    expect(device.app.state.exits).toBe(1);
  });

  // The first press closes the scanner and leaves the exit count at 0; the second finds no scanner
  // and ends the application.
  test('while the scanner is shown it closes the scanner instead', async () => {
    await renderShell();
    await playPage(device, current => {
      current.loadStart();
      current.loadEnd();
      current.postFromPage(pageMessage({ type: 'address_scan' }));
    });
    expect(device.camera.active).toBeDefined();

    let handled = false;
    await act(async () => {
      handled = device.app.pressBack();
    });
    expect(handled).toBe(true);
    expect(device.app.state.exits).toBe(0);
    expect(device.camera.active).toBeUndefined();

    await act(async () => {
      device.app.pressBack();
    });
    expect(device.app.state.exits).toBe(1);
  });
});

test('the shell removes its listeners when it is destroyed', async () => {
  const rendered = await renderShell();
  // The cover's watch is not started in this test, so the single handler is the shell's own.
  expect(device.app.state.stateHandlers.size).toBe(1);
  expect(device.app.state.backHandlers).toHaveLength(1);

  await rendered.unmount();
  expect(device.app.state.stateHandlers.size).toBe(0);
  expect(device.app.state.backHandlers).toHaveLength(0);
  expect(device.app.pressBack()).toBe(false);
  expect(device.app.state.exits).toBe(0);
});

describe('the return is measured on the boot-relative clock, and doubt locks', () => {
  const hour = 3_600_000;
  const locked = () => markerShown('SplashScreen');

  // Worked through for the first row: the wall clock would show 300,000 - 3,600,000, a negative
  // stay, but the boot-relative clock shows 300,000 and locks. In the second the wall clock would
  // claim 3,610,000 ms, yet 10,000 really passed, so the shell stays open.
  test.each([
    ['the clock set back an hour, five minutes away', -hour, 300_000, true],
    ['the clock set forward an hour, ten seconds away', hour, 10_000, false],
    ['the clock set back a minute, four minutes away', -60_000, 240_000, false],
  ])('%s: locks again %s', async (_case, clockMove, away, locks) => {
    await renderShell();
    await appState('background');
    await act(async () => {
      device.clock.moveWallClock(clockMove);
      device.clock.sleep(away);
    });
    await appState('active');
    expect(locked()).toBe(locks);
  });

  // One second away is far below the limit, so nothing but the doubt can lock here. The first
  // function of a row runs before the app leaves, the second just before it returns.
  test.each([
    [
      'the time of leaving could not be stored',
      () => device.faults.fail('keyValue.setItem', new Error('disk full'), 1),
      () => undefined,
    ],
    [
      'the time of leaving cannot be read back',
      () => undefined,
      () => device.faults.fail('keyValue.getItem', new Error('disk busy'), 1),
    ],
    [
      'the device cannot tell how long it was away',
      () => undefined,
      () => {
        // Set after the leaving was noted, so the clock value of the departure is known and that
        // of the return is missing; one missing value is enough to lock.
        device.clock.state.unreadable = true;
      },
    ],
  ])('%s: a return after a second locks again', async (_case, beforeLeaving, beforeReturn) => {
    await renderShell();
    beforeLeaving();
    await appState('background');
    await later(1000);
    // Leaving reads the store too, so a single read failure set before it would be used up there
    // and the return would read without trouble.
    beforeReturn();
    await appState('active');
    expect(locked()).toBe(true);
  });

  test('a removal that fails still locks', async () => {
    await renderShell();
    await appState('background');
    await later(300_000);
    // Set this late because the removal made at the shell's start would otherwise take the one
    // failure.
    device.faults.fail('keyValue.removeItem', new Error('disk busy'), 1);
    await appState('active');
    expect(locked()).toBe(true);
  });
});

describe('the app-switcher cover', () => {
  test('goes up when the shell leaves the front and comes down on a short return', async () => {
    const stop = watchAppStateForCover();
    await renderShell();
    for (const away of ['inactive', 'background']) {
      await appState(away);
      expect(privacyCover.isShown()).toBe(true);
      await later(1000);
      await appState('active');
      expect(privacyCover.isShown()).toBe(false);
    }
    stop();
  });

  // In the first row ten seconds away would not lock by itself; the read that runs out of time
  // counts as failed, and that locks. In the second the lock is already decided, and the shell
  // merely stops waiting for the removal.
  test.each([
    ['the read of the time away never answers on a short return', 'keyValue.getItem', 10_000],
    ['the removal of the time away never answers on a long return', 'keyValue.removeItem', 300_000],
  ])('%s: the app locks within a bound, and the cover goes', async (_case, op, away) => {
    const stop = watchAppStateForCover();
    await renderShell();
    await appState('background');
    await later(away);
    // Takes one call, the one made by the return, and is not released: what follows must come from
    // the time limits alone.
    device.faults.hold(op, 1);
    await appState('active');
    expect(privacyCover.isShown()).toBe(true);
    await advance(returnReadWaitMs);
    await settle(30);
    expect(markerShown('SplashScreen')).toBe(true);
    // The cover is lifted by a timer that starts with the lock, so it needs this further second.
    await advance(1000);
    expect(privacyCover.isShown()).toBe(false);
    stop();
  });

  test('an app-state subscription the platform could not make is asked for again', async () => {
    // Both the cover's and the shell's first subscriptions fail.
    device.faults.throwAtOnce('lifecycle.onAppStateChange', new Error('not ready'), 2);
    const stop = watchAppStateForCover();
    await renderShell();
    // Changes of state are not heard until the retry has subscribed, so the app must not leave
    // before this wait is over.
    await advance(subscriptionRetryMs);
    await appState('background');
    expect(privacyCover.isShown()).toBe(true);
    await later(300_000);
    await appState('active');
    expect(markerShown('SplashScreen')).toBe(true);
    stop();
  });

  test('a web view drawn anew while the app is away waits until its return is let through', async () => {
    const stop = watchAppStateForCover();
    storeLanguage(device, 'ru');
    await renderShell();
    // The site's new language is being stored, the shell hidden meanwhile, as the app leaves.
    const write = device.faults.hold('keyValue.setItem', 1);
    await playPage(device, current =>
      current.postFromPage(pageMessage({ cookie: 'lng=en; dark=off' })),
    );
    // The gate was set for one write and the language has taken it, so the time of leaving is
    // stored normally. Otherwise the return below would lock instead of being let through.
    await appState('background');
    const drawn = device.webViews.created.length;
    await act(async () => write.release());
    await settle(30);
    expect(device.webViews.created).toHaveLength(drawn);
    await later(10_000);
    await appState('active');
    expect(device.webViews.created.length).toBeGreaterThan(drawn);
    expect(device.webViews.mounted().loadedUris).toEqual([`${site}/main`]);
    stop();
  });

  test('a shell opened while the app is in the background loads nothing, and its return locks', async () => {
    const stop = watchAppStateForCover();
    // The cover's watch must be running before this change: the shell asks it at start whether the
    // app is in the background, and if so begins with a departure of unknown length, which locks
    // even after one second.
    await appState('background');
    await renderShell();
    expect(device.webViews.created).toHaveLength(0);
    await later(1000);
    await appState('active');
    expect(markerShown('SplashScreen')).toBe(true);
    expect(device.webViews.created).toHaveLength(0);
    stop();
  });

  test('after five minutes away it stays until the shell has gone to the splash', async () => {
    const stop = watchAppStateForCover();
    await renderShell();
    await appState('background');
    await later(300_000);
    const gate = device.faults.hold('keyValue.removeItem');
    await appState('active');
    // The lock is decided but its removal is still held, so neither the splash nor the lifting of
    // the cover may have happened yet.
    expect(privacyCover.isShown()).toBe(true);
    expect(screen.queryByText(markerText('SplashScreen'))).toBeNull();
    await act(async () => gate.release());
    await settle(30);
    expect(screen.getByText(markerText('SplashScreen'))).toBeTruthy();
    // Here the shell stays beneath the splash, so the cover comes down after its longest wait.
    await advance(1000);
    expect(privacyCover.isShown()).toBe(false);
    stop();
  });
});
