// What the site can ask of the phone for its secret pages, and the device-integrity word it gets:
// the panel's secret-screen indicator follows the site's word and the next page, and the panel's
// rooted switch changes what the site shows from the next start.
import { expect, test } from '../fixtures.mjs';
import { PIN, en, onboard } from '../flows.mjs';

/** @typedef {import('../simulator.mjs').Simulator} Simulator */

/** @param {Simulator} sim */
async function secureScreenIndicator(sim) {
  return sim.page.getByTestId('secure-screen');
}

/**
 * The rooted switch restarts the application; the owner signs in again.
 *
 * @param {Simulator} sim
 * @param {boolean} rooted
 */
async function switchRootedAndSignIn(sim, rooted) {
  const rootedSwitch = sim.page.getByTestId('device-rooted');
  await (rooted ? rootedSwitch.check() : rootedSwitch.uncheck());
  await expect(sim.phone.getByTestId('splash-logo')).toBeVisible();
  await expect(sim.phoneText(en.titleEnterPin)).toBeVisible();
  await sim.typePin(PIN);
  await sim.waitForSitePage('/main');
}

test('secrets: a page the site marks secret turns the indicator on; the next page turns it off', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  const indicator = await secureScreenIndicator(sim);
  await expect(indicator).toHaveAttribute('data-secure', 'off');

  await sim.tabBar.getByTestId('tab-/user/profile').click();
  await sim.waitForSitePage('/user/profile');
  await sim.web.locator('#api-keys-link').click();
  await sim.waitForSitePage('/user/api-keys');
  await expect(indicator).toHaveAttribute('data-secure', 'on');
  await screens.take(sim.page, 'secret page');

  await sim.tabBar.getByTestId('tab-/main').click();
  await sim.waitForSitePage('/main');
  await expect(indicator).toHaveAttribute('data-secure', 'off');
});

test('secrets: the rooted switch makes the site warn from the next start, and turning it off ends that', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await expect(sim.web.locator('#page-title')).toBeVisible();
  await expect(sim.web.locator('#integrity-warning')).toHaveCount(0);

  await switchRootedAndSignIn(sim, true);
  await expect(sim.web.locator('#integrity-warning')).toBeVisible();
  // Only a warning: the page and the tab bar are there as before.
  await expect(sim.tabBar).toBeVisible();
  await screens.take(sim.page, 'rooted device');

  await switchRootedAndSignIn(sim, false);
  await expect(sim.web.locator('#page-title')).toBeVisible();
  await expect(sim.web.locator('#integrity-warning')).toHaveCount(0);
});
