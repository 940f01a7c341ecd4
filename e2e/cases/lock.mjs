// The PIN lock in the simulator, end to end, in Chromium: nothing beneath the lockout page can be
// reached, the page's clock cannot shorten a lockout, and the app switcher sees only a cover.
import assert from 'node:assert/strict';

import { WRONG_PIN, en, lockout, onboard, restartToPinEntry } from '../flows.mjs';
import { Simulator, eventually } from '../simulator.mjs';

/** @typedef {import('../simulator.mjs').E2eEnv} E2eEnv */
/** @typedef {import('../runner.mjs').E2eCase<E2eEnv>} E2eCase */

const LOCKOUT_FADE_MS = 2000;
/** Stored by the app under its own prefix in localStorage. */
const ATTEMPTS_KEY = 'orbel:pinAttemptsRNPinOrbel';
const LOCK_KEY = 'orbel:timePinLockedRNPin';

/**
 * From a fresh start to the lockout page: onboarding, a restart, three wrong PINs.
 *
 * @param {Simulator} sim
 * @param {import('../runner.mjs').CaseTools} tools
 */
async function lockOut(sim, tools) {
  await onboard(sim, tools);
  await restartToPinEntry(sim);
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    await sim.typePin(WRONG_PIN);
    if (attempt < 3) {
      await sim.phoneText(en.titleAttemptFailedPin).waitFor();
      await sim.phoneText(en.titleEnterPin).waitFor();
    }
  }
  await sim.phoneText(lockout.title).waitFor();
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
async function stillLocked(sim, before) {
  await sim.phoneText(lockout.title).waitFor();
  const splash = sim.phone.getByTestId('splash-logo').filter({ visible: true });
  assert.equal(await splash.count(), 0, 'the app left the lock');
  assert.deepEqual(await storedLock(sim), before, 'the lock or the count changed');
}

/**
 * Where each part of the log-off control lies, and what a click at each of its corners and its
 * centre would reach, as the browser lays them out.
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
      return { x, y, onPage: hit !== null && page.contains(hit) };
    });
    return { found: true, hits };
  });
}

/** @type {E2eCase[]} */
export const lockCases = [
  {
    name: 'lock: after three wrong PINs, Tab, Enter and clicks at the left edge reach nothing for the whole lockout',
    timeout: 180_000,
    async run(env, tools) {
      const sim = await Simulator.open(env, tools, { clock: true });
      await lockOut(sim, tools);
      await tools.screenshot(sim.page, 'lockout', { settleMs: LOCKOUT_FADE_MS });
      const before = await storedLock(sim);
      assert.equal(before.attempts, '2');
      assert.ok(before.lockedAt);

      // The keys beneath are neither focusable nor in the accessibility tree.
      const flow = sim.phone.getByTestId('pin-flow');
      assert.equal(await flow.getAttribute('aria-hidden'), 'true');
      assert.equal(await flow.evaluate(element => element.inert), true);

      for (const round of ['at the start', 'four minutes on']) {
        // Tab through everything the page offers: the focus never lands beneath the lockout.
        await sim.page.locator('body').focus();
        for (let press = 0; press < 12; press += 1) {
          await sim.page.keyboard.press('Tab');
          const beneath = await sim.page.evaluate(
            () => document.activeElement?.closest('[data-testid="pin-flow"]') !== null,
          );
          assert.equal(beneath, false, `${round}: Tab ${press + 1} reached a key beneath`);
        }
        // Even a key focused on purpose takes no focus, so Enter and Space type nothing.
        for (const digit of '2468') {
          const key = flow.getByRole('button', { name: digit, exact: true, includeHidden: true });
          await key.evaluate(element => element instanceof HTMLElement && element.focus());
          const focused = await key.evaluate(element => document.activeElement === element);
          assert.equal(focused, false, `${round}: key ${digit} took the focus`);
          await sim.page.keyboard.press('Enter');
          await sim.page.keyboard.press('Space');
        }
        // Clicks down the screen's left edge, where the log-off cell reaches on narrow phones.
        const box = await sim.phone.boundingBox();
        assert.ok(box !== null);
        for (const x of [1, 8, 16, 24, 40]) {
          for (let y = box.height * 0.55; y < box.height; y += 24) {
            await sim.page.mouse.click(box.x + x, box.y + y);
          }
        }
        await stillLocked(sim, before);
        await tools.screenshot(sim.page, `still locked ${round}`, { settleMs: 0 });
        await sim.page.clock.fastForward('04:00');
      }

      await sim.page.clock.fastForward('01:01');
      await sim.phoneText(en.titleEnterPin).waitFor();
      await eventually(async () => assert.equal(await sim.phoneText(lockout.title).count(), 0));
      assert.equal(await flow.getAttribute('aria-hidden'), null);
      assert.equal(await flow.evaluate(element => element.inert), false);
      await tools.screenshot(sim.page, 'keypad back');
    },
  },
  {
    name: 'lock: the lockout page covers the log-off cell at 320, 375 and 430 wide',
    timeout: 180_000,
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await sim.page.goto(`${env.appUrl}?phone=320x640`);
      await lockOut(sim, tools);
      // The storage stays with the origin: each reload starts the app on its stored lock.
      for (const size of ['320x640', '375x667', '430x932']) {
        if (size !== '320x640') {
          await sim.page.goto(`${env.appUrl}?phone=${size}`);
        }
        await sim.phoneText(lockout.title).waitFor();
        const phone = await sim.phone.boundingBox();
        const page = await sim.phone.getByTestId('pin-lockout-page').boundingBox();
        assert.ok(phone !== null && page !== null);
        assert.deepEqual(
          [page.x, page.y, page.width, page.height].map(Math.round),
          [phone.x, phone.y, phone.width, phone.height].map(Math.round),
          `${size}: the lockout page does not cover the screen`,
        );
        const reach = await logOffReach(sim);
        assert.ok(reach.found, `${size}: no log-off control beneath the page`);
        assert.ok(reach.hits.length > 0, `${size}: the log-off control lies off the screen`);
        for (const hit of reach.hits) {
          assert.ok(hit.onPage, `${size}: (${hit.x}, ${hit.y}) of the log-off control is uncovered`);
        }
        await tools.screenshot(sim.page, `lockout ${size}`, { settleMs: LOCKOUT_FADE_MS });
      }
    },
  },
  {
    name: "lock: moving the page's clock forward does not end the lockout early",
    timeout: 180_000,
    async run(env, tools) {
      const sim = await Simulator.open(env, tools, { clock: true });
      await lockOut(sim, tools);
      const before = await storedLock(sim);
      // The wall clock jumps an hour; the lock is measured on a clock the user cannot set.
      const wallNow = await sim.page.evaluate(() => Date.now());
      await sim.page.clock.setSystemTime(wallNow + 60 * 60 * 1000);
      await sim.page.clock.fastForward('00:05');
      await stillLocked(sim, before);
      const timer = await sim.phone.getByTestId('pin-lockout-timer').innerText();
      assert.match(timer, /^04:5\d$/, `the count-down jumped to ${timer}`);
      await tools.screenshot(sim.page, 'still locked an hour later', { settleMs: LOCKOUT_FADE_MS });
      await sim.page.clock.fastForward('04:00');
      await stillLocked(sim, before);
      await sim.page.clock.fastForward('01:00');
      await sim.phoneText(en.titleEnterPin).waitFor();
      await eventually(async () => assert.equal(await sim.phoneText(lockout.title).count(), 0));
    },
  },
  {
    name: 'lock: the cover is drawn when the device panel sends the app to the background',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await sim.toBackground();
      const cover = sim.phone.getByTestId('privacy-cover');
      await cover.waitFor();
      const phone = await sim.phone.boundingBox();
      const drawn = await cover.boundingBox();
      assert.ok(phone !== null && drawn !== null);
      assert.deepEqual(
        [drawn.x, drawn.y, drawn.width, drawn.height].map(Math.round),
        [phone.x, phone.y, phone.width, phone.height].map(Math.round),
      );
      // What a snapshot would show at the middle of the screen is the cover, not the site.
      const onTop = await sim.page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-testid="privacy-cover"]') !== null,
        { x: phone.x + phone.width / 2, y: phone.y + phone.height / 3 },
      );
      assert.equal(onTop, true, 'the site shows through the cover');
      await tools.screenshot(sim.page, 'cover in the background', { settleMs: 0 });
      await sim.toForeground();
      await eventually(async () => assert.equal(await cover.count(), 0));
      await sim.waitForSitePage('/main');
      await tools.screenshot(sim.page, 'site on return');
    },
  },
];
