// The phone behaviours the in-memory device models, where the simulator can show them too.
import assert from 'node:assert/strict';

import { onboard } from '../flows.mjs';
import { Simulator, eventually, pause } from '../simulator.mjs';

/** @typedef {import('../simulator.mjs').E2eEnv} E2eEnv */
/** @typedef {import('../runner.mjs').E2eCase<E2eEnv>} E2eCase */

/** Long enough for a second report of the same thing to have come, had there been one. */
const QUIET_MS = 2500;

/**
 * Keeps every debug line the application writes from now on.
 *
 * @param {Simulator} sim
 */
function debugLines(sim) {
  /** @type {string[]} */
  const lines = [];
  sim.page.on('console', message => lines.push(message.text()));
  return lines;
}

/** @type {E2eCase[]} */
export const modelCases = [
  {
    name: 'models: a link followed in the site sends its cookies to the app once',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await sim.settle();
      // The bridge writes "cookie" for each cookie message it takes, the shell "load end …" for
      // each finished load. A cookie message sent as a load starts would come from the page
      // being left, before its "load end".
      const lines = debugLines(sim);
      await sim.web.locator('.site-header nav a[href="/trades"]').click();
      await sim.waitForSitePage('/trades');
      await sim.settle();
      await pause(QUIET_MS);
      const reports = lines.filter(line => line === 'cookie' || line.startsWith('load end '));
      assert.ok(reports.length > 0, 'no load ended');
      assert.deepEqual(
        reports,
        reports.flatMap((line, index) =>
          index % 2 === 0 ? [`load end ${env.origin}/trades`, 'cookie'] : [],
        ),
        'each finished load, then its one cookie message',
      );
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
