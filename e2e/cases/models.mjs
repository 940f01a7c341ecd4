// The phone behaviours the in-memory device models, where the simulator can show them too.
import assert from 'node:assert/strict';

import { onboard } from '../flows.mjs';
import { Simulator, eventually, pause } from '../simulator.mjs';

/** @typedef {import('../simulator.mjs').E2eEnv} E2eEnv */
/** @typedef {import('../runner.mjs').E2eCase<E2eEnv>} E2eCase */

/** Long enough for a second report of the same thing to have come, had there been one. */
const QUIET_MS = 2500;

/**
 * Counts the debug lines the application writes that are exactly `text`.
 *
 * @param {Simulator} sim
 * @param {string} text
 */
function countLines(sim, text) {
  const counter = { count: 0 };
  sim.page.on('console', message => {
    if (message.text() === text) {
      counter.count += 1;
    }
  });
  return counter;
}

/** @type {E2eCase[]} */
export const modelCases = [
  {
    name: 'models: a link followed in the site sends its cookies to the app once',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await sim.settle();
      // The bridge writes "cookie" once for each cookie message it takes: one per page loaded
      // (a language or theme the app stores anew draws a new web view, which loads once more).
      const cookieMessages = countLines(sim, 'cookie');
      const loadsBefore = sim.documentLoads.length;
      await sim.web.locator('.site-header nav a[href="/trades"]').click();
      await sim.waitForSitePage('/trades');
      await sim.settle();
      await pause(QUIET_MS);
      const loads = sim.documentLoads.slice(loadsBefore);
      assert.ok(loads.length >= 1, 'the link loaded no page');
      assert.equal(cookieMessages.count, loads.length, `cookie messages for ${loads.join(', ')}`);
    },
  },
  {
    name: 'models: a code the camera keeps seeing reaches the payment address once',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await sim.settle();
      const frame = await sim.webFrame();
      await frame.evaluate(() => {
        const input = document.getElementById('payment-address__input');
        if (input === null) {
          throw new Error('no payment address input');
        }
        const counted = /** @type {{ scans?: number }} */ (/** @type {unknown} */ (window));
        counted.scans = 0;
        input.addEventListener('inputAddress', () => {
          counted.scans = (counted.scans ?? 0) + 1;
        });
      });
      await sim.web.locator('#scan-address').click();
      const input = sim.web.locator('#payment-address__input');
      await eventually(async () => assert.equal(await input.inputValue(), env.qrText), {
        timeout: 20_000,
      });
      await pause(QUIET_MS);
      const scans = await frame.evaluate(
        () => /** @type {{ scans?: number }} */ (/** @type {unknown} */ (window)).scans,
      );
      assert.equal(scans, 1, 'codes handed to the page');
    },
  },
  {
    name: 'models: a failed load shows the failed state, never the overlay, and a pull recovers',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await sim.settle();
      const failing = `${env.origin}/trades`;
      await sim.page.route(failing, route => route.abort('internetdisconnected'));
      await sim.web.locator('.site-header nav a[href="/trades"]').click();
      await sim.phone.getByTestId('load-failed').waitFor();
      assert.equal(await sim.phone.getByTestId('loading-overlay').count(), 0);
      assert.equal(await sim.tabBar.count(), 0, 'the tab bar after a failed load');
      await tools.screenshot(sim.page, 'load failed');

      await sim.page.unroute(failing);
      await sim.page.getByTestId('pull-refresh').click();
      await sim.waitForSitePage('/trades');
      await eventually(async () => {
        assert.equal(await sim.phone.getByTestId('load-failed').count(), 0);
        assert.equal(await sim.phone.getByTestId('loading-overlay').count(), 0);
      });
      await sim.tabBar.waitFor();
    },
  },
];
