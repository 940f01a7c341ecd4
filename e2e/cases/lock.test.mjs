// The PIN lock in the simulator, end to end, in Chromium: nothing beneath the lockout page can be
// reached, the page's clock cannot shorten a lockout, and the app switcher sees only a cover.
import { expect, test } from '../fixtures.mjs';
import { WRONG_PIN, en, lockout, onboard, restartToPinEntry } from '../flows.mjs';

/** @typedef {import('../simulator.mjs').Simulator} Simulator */
/** @typedef {import('../fixtures.mjs').Screens} Screens */

const LOCKOUT_FADE_MS = 2000;
/** Stored by the app under its own prefix in localStorage. */
const ATTEMPTS_KEY = 'orbel:pinAttemptsRNPinOrbel';
const LOCK_KEY = 'orbel:timePinLockedRNPin';

/**
 * From a fresh start to the lockout page: onboarding, a restart, three wrong PINs.
 *
 * @param {Simulator} sim
 * @param {Screens} screens
 */
async function lockOut(sim, screens) {
  await onboard(sim, screens);
  await restartToPinEntry(sim);
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    await sim.typePin(WRONG_PIN);
    if (attempt < 3) {
      await expect(sim.phoneText(en.titleAttemptFailedPin)).toBeVisible();
      await expect(sim.phoneText(en.titleEnterPin)).toBeVisible();
    }
  }
  await expect(sim.phoneText(lockout.title)).toBeVisible();
}

/** @param {Simulator} sim */
async function storedLock(sim) {
  return sim.page.evaluate(
    ([attemptsKey, lockKey]) => ({
      attempts: localStorage.getItem(attemptsKey),
      lockedAt: localStorage.getItem(lockKey),
    }),
    [ATTEMPTS_KEY, LOCK_KEY],
  );
}

/**
 * The lockout page still shows, nothing of the flow beneath was reached, and the stored lock and
 * count are as they were.
 *
 * @param {Simulator} sim
 * @param {{ attempts: string | null, lockedAt: string | null }} before
 */
async function expectStillLocked(sim, before) {
  await expect(sim.phoneText(lockout.title)).toBeVisible();
  await expect(
    sim.phone.getByTestId('splash-logo').filter({ visible: true }),
    'the app left the lock',
  ).toHaveCount(0);
  expect(await storedLock(sim), 'the lock or the count changed').toEqual(before);
}

/**
 * Where each part of the log-off control lies, and whether a click at each of its corners and its
 * centre would land on the lockout page, as the browser lays them out.
 *
 * @param {Simulator} sim
 */
async function logOffReach(sim) {
  return sim.phone.evaluate(phone => {
    const page = phone.querySelector('[data-testid="pin-lockout-page"]');
    const logOff = [...phone.querySelectorAll('div')].find(
      element => element.textContent === 'Out' && element.children.length <= 1,
    );
    if (page === null || logOff === undefined) {
      return { found: false, hits: [] };
    }
    const screenBox = phone.getBoundingClientRect();
    const box = logOff.getBoundingClientRect();
    const inset = 1;
    const points = [
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
      [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
    ].filter(
      ([x, y]) =>
        x >= screenBox.left && x < screenBox.right && y >= screenBox.top && y < screenBox.bottom,
    );
    const hits = points.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return { x: Math.round(x), y: Math.round(y), onPage: hit !== null && page.contains(hit) };
    });
    return { found: true, hits };
  });
}

/**
 * @param {import('@playwright/test').Locator} element
 * @param {import('@playwright/test').Locator} screen
 */
async function expectToCover(element, screen) {
  const [drawn, whole] = [await element.boundingBox(), await screen.boundingBox()];
  expect(drawn).not.toBeNull();
  expect(whole).not.toBeNull();
  const edges = (
    /** @type {{ x: number, y: number, width: number, height: number } | null} */ box,
  ) => (box === null ? [] : [box.x, box.y, box.width, box.height].map(Math.round));
  expect(edges(drawn)).toEqual(edges(whole));
}

test('lock: after three wrong PINs, Tab, Enter and clicks at the left edge reach nothing for the whole lockout', async ({
  openSimulator,
  screens,
}) => {
  test.setTimeout(180_000);
  const sim = await openSimulator({ clock: true });
  await lockOut(sim, screens);
  await screens.take(sim.page, 'lockout', { settleMs: LOCKOUT_FADE_MS });
  const before = await storedLock(sim);
  expect(before.attempts).toBe('2');
  expect(before.lockedAt).toBeTruthy();

  // The keys beneath are neither focusable nor in the accessibility tree.
  const flow = sim.phone.getByTestId('pin-flow');
  await expect(flow).toHaveAttribute('aria-hidden', 'true');
  await expect(flow).toHaveJSProperty('inert', true);

  for (const round of ['at the start', 'four minutes on']) {
    // Tab through everything the page offers: the focus never lands beneath the lockout.
    await sim.page.locator('body').focus();
    for (let press = 1; press <= 12; press += 1) {
      await sim.page.keyboard.press('Tab');
      const beneath = await sim.page.evaluate(
        () => document.activeElement?.closest('[data-testid="pin-flow"]') !== null,
      );
      expect(beneath, `${round}: Tab ${press} reached a key beneath`).toBe(false);
    }
    // Even a key focused on purpose takes no focus, so Enter and Space type nothing.
    for (const digit of WRONG_PIN) {
      const key = flow.getByRole('button', { name: digit, exact: true, includeHidden: true });
      await key.evaluate(element => element instanceof HTMLElement && element.focus());
      await expect(key, `${round}: key ${digit} took the focus`).not.toBeFocused();
      await sim.page.keyboard.press('Enter');
      await sim.page.keyboard.press('Space');
    }
    // Clicks down the screen's left edge, where the log-off cell reaches on narrow phones.
    const box = await sim.phone.boundingBox();
    expect(box).not.toBeNull();
    if (box !== null) {
      for (const x of [1, 8, 16, 24, 40]) {
        for (let y = box.height * 0.55; y < box.height; y += 24) {
          await sim.page.mouse.click(box.x + x, box.y + y);
        }
      }
    }
    await expectStillLocked(sim, before);
    await screens.take(sim.page, `still locked ${round}`, { settleMs: 0 });
    await sim.page.clock.fastForward('04:00');
  }

  await sim.page.clock.fastForward('01:01');
  await expect(sim.phoneText(en.titleEnterPin)).toBeVisible();
  await expect(sim.phoneText(lockout.title)).toHaveCount(0);
  await expect(flow).not.toHaveAttribute('aria-hidden');
  await expect(flow).toHaveJSProperty('inert', false);
  await screens.take(sim.page, 'keypad back');
});

test('lock: the lockout page covers the log-off cell at 320, 375 and 430 wide', async ({
  openSimulator,
  screens,
  env,
}) => {
  test.setTimeout(180_000);
  const sim = await openSimulator();
  await sim.page.goto(`${env.appUrl}?phone=320x640`);
  await lockOut(sim, screens);
  // The storage stays with the origin: each load starts the app on its stored lock.
  for (const size of ['320x640', '375x667', '430x932']) {
    if (size !== '320x640') {
      await sim.page.goto(`${env.appUrl}?phone=${size}`);
    }
    await expect(sim.phoneText(lockout.title)).toBeVisible();
    await expectToCover(sim.phone.getByTestId('pin-lockout-page'), sim.phone);
    const reach = await logOffReach(sim);
    expect(reach.found, `${size}: no log-off control beneath the page`).toBe(true);
    expect(reach.hits.length, `${size}: the log-off control lies off the screen`).toBeGreaterThan(
      0,
    );
    expect(
      reach.hits.filter(hit => !hit.onPage),
      `${size}: points of the log-off control left uncovered`,
    ).toEqual([]);
    await screens.take(sim.page, `lockout ${size}`, { settleMs: LOCKOUT_FADE_MS });
  }
});

test("lock: moving the page's clock forward does not end the lockout early", async ({
  openSimulator,
  screens,
}) => {
  test.setTimeout(180_000);
  const sim = await openSimulator({ clock: true });
  await lockOut(sim, screens);
  const before = await storedLock(sim);
  // The wall clock jumps an hour; the lock is measured on a clock the user cannot set.
  const wallNow = await sim.page.evaluate(() => Date.now());
  await sim.page.clock.setSystemTime(wallNow + 60 * 60 * 1000);
  await sim.page.clock.fastForward('00:05');
  await expectStillLocked(sim, before);
  await expect(sim.phone.getByTestId('pin-lockout-timer')).toHaveText(/^04:5\d$/);
  await screens.take(sim.page, 'still locked an hour later', { settleMs: LOCKOUT_FADE_MS });
  await sim.page.clock.fastForward('04:00');
  await expectStillLocked(sim, before);
  await sim.page.clock.fastForward('01:00');
  await expect(sim.phoneText(en.titleEnterPin)).toBeVisible();
  await expect(sim.phoneText(lockout.title)).toHaveCount(0);
});

test('lock: the cover is drawn when the device panel sends the app to the background', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await sim.toBackground();
  const cover = sim.phone.getByTestId('privacy-cover');
  await expect(cover).toBeVisible();
  await expectToCover(cover, sim.phone);
  // What a snapshot would show a third of the way down the screen is the cover, not the site.
  const phone = await sim.phone.boundingBox();
  expect(phone).not.toBeNull();
  const onTop = await sim.page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="privacy-cover"]') !== null,
    phone === null
      ? { x: 0, y: 0 }
      : { x: phone.x + phone.width / 2, y: phone.y + phone.height / 3 },
  );
  expect(onTop, 'the site shows through the cover').toBe(true);
  await screens.take(sim.page, 'cover in the background', { settleMs: 0 });
  await sim.toForeground();
  await expect(cover).toHaveCount(0);
  await sim.waitForSitePage('/main');
  await screens.take(sim.page, 'site on return');
});
