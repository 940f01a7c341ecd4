// Links from outside the app, sign-in with a provider that refuses embedded web views, and the
// site's share button: the device panel opens a link cold or warm, the stand-in provider runs in
// a popup as the system browser, and the share sheet is the simulator's stand-in.
import { expect, test } from '../fixtures.mjs';
import { PIN, en, onboard } from '../flows.mjs';

/** @typedef {import('../simulator.mjs').Simulator} Simulator */

/**
 * Opens `url` from the panel's link input, as a tap in another app.
 *
 * @param {Simulator} sim
 * @param {string} url
 * @param {{ cold?: boolean }} [options]
 */
async function openLink(sim, url, { cold = false } = {}) {
  await sim.page.getByTestId('open-link').fill(url);
  await sim.page.getByTestId('open-link-cold').setChecked(cold);
  await sim.page.getByTestId('open-link-go').click();
}

/**
 * The lock screen is up and the web view holds no page: nothing of the site shows before the PIN.
 *
 * @param {Simulator} sim
 */
async function lockedWithNoPage(sim) {
  await expect(sim.phoneText(en.titleEnterPin)).toBeVisible();
  await expect(sim.phone.locator('iframe[data-testid="web-view"]')).toHaveCount(0);
}

test('links: a site link opens its page after the PIN, cold and warm past the re-lock; warm and unlocked at once', async ({
  openSimulator,
  screens,
}) => {
  test.setTimeout(120_000);
  const sim = await openSimulator({ clock: true });
  await onboard(sim, screens);
  await sim.settle();

  await openLink(sim, `${sim.origin}/support`, { cold: true });
  await expect(sim.phone.getByTestId('splash-logo')).toBeVisible();
  await lockedWithNoPage(sim);
  await sim.typePin(PIN);
  await sim.waitForSitePage('/support');
  await screens.take(sim.page, 'cold link after the PIN');

  await openLink(sim, `${sim.origin}/trades`);
  await sim.waitForSitePage('/trades');
  await expect(sim.phoneText(en.titleEnterPin)).toHaveCount(0);

  await sim.toBackground();
  await sim.page.clock.fastForward('06:00');
  await openLink(sim, `${sim.origin}/p2p`);
  await lockedWithNoPage(sim);
  await screens.take(sim.page, 'warm link behind the lock');
  await sim.typePin(PIN);
  await sim.waitForSitePage('/p2p');

  // Another origin is not the app's: the page shown stays.
  await openLink(sim, `${sim.origin.replace('localhost', '127.0.0.1')}/main`);
  await sim.page.waitForTimeout(1000);
  await sim.waitForSitePage('/p2p');
});

test('links: the site’s share button shows the share sheet; shared fulfils, cancelled is an AbortError', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await sim.tabBar.getByTestId('tab-/user/profile').click();
  await sim.waitForSitePage('/user/profile');
  await sim.settle();
  const sheet = sim.phone.getByTestId('share-sheet');
  const result = sim.web.locator('#share-result');

  await sim.web.locator('#share-referral').click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('share-sheet-url')).toHaveText(`${sim.origin}/invite?ref=demo`);
  await screens.take(sim.page, 'share sheet');
  await sheet.getByTestId('share-sheet-cancel').click();
  await expect(result).toHaveAttribute('data-outcome', 'AbortError');

  await sim.web.locator('#share-referral').click();
  await sheet.getByTestId('share-sheet-share').click();
  await expect(result).toHaveAttribute('data-outcome', 'shared');
  await expect(sheet).toHaveCount(0);
});

test('links: signing in with the provider happens outside the web view and comes back signed in; cancelled stays', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await sim.tabBar.getByTestId('tab-/user/profile').click();
  await sim.waitForSitePage('/user/profile');
  await sim.web.locator('a[href="/login"]').click();
  await sim.waitForSitePage('/login');

  const cancelled = sim.page.waitForEvent('popup');
  await sim.web.locator('#provider-sign-in').click();
  const first = await cancelled;
  await expect(first.locator('#provider-allow')).toBeVisible();
  const firstClosed = first.waitForEvent('close');
  await first.locator('#provider-cancel').click();
  await firstClosed;
  await sim.page.waitForTimeout(500);
  await sim.waitForSitePage('/login');

  const popup = sim.page.waitForEvent('popup');
  await sim.web.locator('#provider-sign-in').click();
  const provider = await popup;
  await expect(provider.locator('#provider-allow')).toBeVisible();
  // The web view never showed the provider, which would refuse it.
  await sim.waitForSitePage('/login');
  await screens.take(provider, 'provider outside the web view');
  const providerClosed = provider.waitForEvent('close');
  await provider.locator('#provider-allow').click();
  await providerClosed;
  await sim.waitForSitePage('/main');
  await sim.tabBar.getByTestId('tab-/user/profile').click();
  await sim.waitForSitePage('/user/profile');
  await expect(sim.web.locator('#sign-in-state')).toHaveAttribute('data-signed-in', 'true');
});

test('links: the demo site publishes both association files as JSON, without a redirect', async ({
  openSimulator,
}) => {
  const sim = await openSimulator();
  for (const [path, check] of /** @type {const} */ ([
    [
      '/.well-known/apple-app-site-association',
      (/** @type {any} */ body) => body.applinks.details[0].appIDs,
    ],
    ['/.well-known/assetlinks.json', (/** @type {any} */ body) => body[0].target.package_name],
  ])) {
    const response = await sim.page.request.get(`${sim.origin}${path}`, { maxRedirects: 0 });
    expect(response.status(), path).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^application\/json/);
    expect(check(await response.json())).toBeTruthy();
  }
});
