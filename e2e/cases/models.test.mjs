// The phone behaviours the in-memory device models, where the simulator can show them too.
import { expect, test } from '../fixtures.mjs';
import { onboard } from '../flows.mjs';

/** Long enough for a second report of the same thing to have come, had there been one. */
const QUIET_MS = 2500;

const tradesLink = '.site-header nav a[href="/trades"]';

test('models: a link followed in the site sends its cookies to the app once', async ({
  openSimulator,
  screens,
  env,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await sim.settle();
  // The bridge writes "cookie" for each cookie message it takes, the shell "load end …" for
  // each finished load. A cookie message sent as a load starts would come from the page being
  // left, before its "load end".
  const lines = sim.recordConsole();
  await sim.web.locator(tradesLink).click();
  await sim.waitForSitePage('/trades');
  await sim.settle();
  await sim.page.waitForTimeout(QUIET_MS);
  const reports = lines.filter(line => line === 'cookie' || line.startsWith('load end '));
  expect(reports.length, 'no load ended').toBeGreaterThan(0);
  expect(reports, 'each finished load, then its one cookie message').toEqual(
    reports.flatMap((line, index) =>
      index % 2 === 0 ? [`load end ${env.origin}/trades`, 'cookie'] : [],
    ),
  );
});

test('models: a code the camera keeps seeing reaches the payment address once', async ({
  openSimulator,
  screens,
  env,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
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
  await expect(sim.web.locator('#payment-address__input')).toHaveValue(env.qrText, {
    timeout: 20_000,
  });
  // The camera goes on seeing the code until the scanner closes; any second hand-over comes now.
  await sim.page.waitForTimeout(QUIET_MS);
  const scans = await frame.evaluate(
    () => /** @type {{ scans?: number }} */ (/** @type {unknown} */ (window)).scans,
  );
  expect(scans, 'codes handed to the page').toBe(1);
});

test('models: a failed load shows the failed state, never the overlay, and a pull recovers', async ({
  openSimulator,
  screens,
  env,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await sim.settle();
  const failing = `${env.origin}/trades`;
  await sim.page.route(failing, route => route.abort('internetdisconnected'));
  await sim.web.locator(tradesLink).click();
  await expect(sim.phone.getByTestId('offline-view')).toBeVisible();
  // Counted at once rather than with toHaveCount, which would wait for a lingering overlay or
  // tab bar to go and so pass a shell that showed them with the failed state.
  expect(await sim.phone.getByTestId('loading-overlay').count(), 'the loading overlay').toBe(0);
  expect(await sim.tabBar.count(), 'the tab bar after a failed load').toBe(0);
  await screens.take(sim.page, 'load failed');

  await sim.page.unroute(failing);
  await sim.page.getByTestId('pull-refresh').click();
  await sim.waitForSitePage('/trades');
  await expect(async () => {
    expect(await sim.phone.getByTestId('offline-view').count()).toBe(0);
    expect(await sim.phone.getByTestId('loading-overlay').count()).toBe(0);
  }).toPass({ timeout: 10_000 });
  await expect(sim.tabBar).toBeVisible();
});
