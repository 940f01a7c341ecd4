// What the shell does around the site: the offline view, notifications that open their page, the
// page's file input, mail and phone links, pull-to-refresh on a new page, and what assistive
// technology finds on every screen.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import { PNG } from 'pngjs';

import { expect, test } from '../fixtures.mjs';
import { PIN, WRONG_PIN, createPin, en, lockout, onboard, restartToPinEntry } from '../flows.mjs';

/** @typedef {import('../simulator.mjs').Simulator} Simulator */

const require = createRequire(import.meta.url);
const axeSource = readFile(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Longer than the site's own reload fallback, so a second load would have shown by then. */
const RELOAD_WINDOW_MS = 4000;

const offlineTexts = { title: 'Orbel cannot be reached', retry: 'Retry' };

/**
 * @param {Simulator} sim
 * @param {string} path
 */
async function settleOn(sim, path) {
  await sim.tabBar.getByTestId(`tab-${path}`).click();
  await sim.waitForSitePage(path);
  await sim.settle();
}

test('shell: the site down (503, then a dropped connection) shows the offline view; Retry brings the page back', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await sim.settle();
  const offline = sim.phone.getByTestId('offline-view');
  await expect(offline).toHaveCount(0);

  await sim.page.getByTestId('site-503').click();
  await sim.tabBar.getByTestId('tab-/trades').click();
  await expect(offline).toBeVisible();
  await expect(offline).toContainText(offlineTexts.title);
  await screens.take(sim.page, 'offline after 503');
  await checkScreen(sim, 'offline view');

  await sim.page.getByTestId('site-drop').click();
  await offline.getByRole('button', { name: offlineTexts.retry }).click();
  await expect(offline).toBeVisible();
  await screens.take(sim.page, 'offline after a dropped connection');

  await sim.page.getByTestId('site-up').click();
  const before = sim.documentLoads.length;
  await offline.getByRole('button', { name: offlineTexts.retry }).click();
  await sim.waitForSitePage('/trades');
  await expect(offline).toHaveCount(0);
  await expect(sim.tabBar).toBeVisible();
  expect(sim.documentLoads.slice(before)).toContain(`${sim.origin}/trades`);
  await screens.take(sim.page, 'back after retry');
});

test('shell: a tapped notification with a site URL opens that page; one without just shows', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await sim.settle();
  await sim.sendPush('Plain', 'No page');
  await sim.notifications.nth(0).getByTestId('notification-tap').click();
  await sim.page.waitForTimeout(1000);
  await sim.waitForSitePage('/main');

  await sim.page.getByTestId('push-url').fill(`${sim.origin}/support`);
  await sim.sendPush('Support', 'We answered your request');
  await expect(sim.notifications).toHaveCount(2);
  await sim.notifications.nth(1).getByTestId('notification-tap').click();
  await sim.waitForSitePage('/support');
  await screens.take(sim.page, 'page of the notification');
});

/** A small generated photo, as a phone's camera would hand one to the page. */
function generatedPhoto() {
  const png = new PNG({ width: 48, height: 32 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = (i / 4) % 256;
    png.data[i + 1] = 120;
    png.data[i + 2] = 200;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

test('shell: the identity page receives a photo through its file input', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await settleOn(sim, '/user/profile');
  await sim.web.locator('#identity-link').click();
  await sim.waitForSitePage('/user/identity');
  const photo = generatedPhoto();
  await expect(sim.web.locator('#identity-photo')).toHaveAttribute('accept', 'image/*');
  await sim.web
    .locator('#identity-photo')
    .setInputFiles({ name: 'passport.png', mimeType: 'image/png', buffer: photo });
  await sim.web.locator('#identity-upload').click();
  await expect(sim.web.locator('#identity-name')).toHaveText('passport.png');
  await expect(sim.web.locator('#identity-size')).toHaveText(String(photo.length));
  await screens.take(sim.page, 'identity received');
});

test('shell: a phone link is asked about in the app language; a mail link declined stays', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await settleOn(sim, '/support');
  /** @type {string[]} */
  const asked = [];
  let accept = false;
  sim.page.on('dialog', dialog => {
    asked.push(dialog.message());
    (accept ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
  });
  await sim.web.locator('#mail-link').click();
  await expect.poll(() => asked).toHaveLength(1);
  expect(asked[0]).toContain('Write an e-mail?');
  expect(asked[0]).toContain('support@orbel.example');
  accept = true;
  await sim.web.locator('#phone-link').click();
  await expect.poll(() => asked).toHaveLength(2);
  expect(asked[1]).toContain('Make a call?');
  await sim.waitForSitePage('/support');
});

test('shell: scroll /main, press another tab, pull: the page reloads once', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await sim.settle();
  const main = await sim.webFrame();
  await main.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect.poll(() => main.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await settleOn(sim, '/trades');
  const before = sim.documentLoads.length;
  await sim.page.getByTestId('pull-refresh').click();
  await sim.page.waitForTimeout(RELOAD_WINDOW_MS);
  expect(sim.documentLoads.slice(before)).toEqual([`${sim.origin}/trades`]);
  await sim.waitForSitePage('/trades');
});

// ---------------------------------------------------------------------------------------------
// Assistive technology

/** Private-use code points: an icon font's glyph, which a screen reader reads as nonsense. */
const PRIVATE_USE = /[\uE000-\uF8FF]/u;

/**
 * axe-core on the phone (the site inside the web view is the site's own), then every control's
 * accessible name as the accessibility tree has it.
 *
 * @param {Simulator} sim
 * @param {string} screen
 */
async function checkScreen(sim, screen) {
  const source = await axeSource;
  const violations = await sim.page.evaluate(async axe => {
    const win = /** @type {Window & { axe?: { run: Function } }} */ (window);
    if (win.axe === undefined) {
      // Evaluated by the test's driver, past the page's script policy, as a person's tool runs.
      // eslint-disable-next-line no-eval
      (0, eval)(axe);
    }
    const root = document.querySelector('[data-testid="phone"]');
    const result = await win.axe?.run(root, { iframes: false, resultTypes: ['violations'] });
    return (result?.violations ?? [])
      .filter(
        (/** @type {{ impact: string }} */ v) => v.impact === 'critical' || v.impact === 'serious',
      )
      .map((/** @type {{ id: string, impact: string, nodes: { target: string[] }[] }} */ v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map(node => node.target.join(' ')),
      }));
  }, source);
  // The accent on white is the site's colour choice (see the README's notes for the designers).
  expect(
    violations.filter(
      (/** @type {{ id: string }} */ violation) => violation.id !== 'color-contrast',
    ),
    `axe on ${screen}`,
  ).toEqual([]);

  const tree = await sim.phone.ariaSnapshot();
  const controls = tree
    .split('\n')
    .map(line => line.trim())
    .filter(line => /^- (button|tab|radio|checkbox|switch)\b/.test(line));
  expect(controls.length, `controls on ${screen}`).toBeGreaterThan(0);
  for (const line of controls) {
    const name = /^- \w+ "(.*?)"/.exec(line)?.[1] ?? '';
    expect(name.trim(), `a control without a name on ${screen}: ${line}`).not.toBe('');
    expect(PRIVATE_USE.test(name), `an icon glyph in a name on ${screen}: ${line}`).toBe(false);
  }
}

/**
 * Presses Tab from the page's start and answers every stop inside the phone that is not within
 * `cover` (the lockout page, the scanner's dialog).
 *
 * @param {Simulator} sim
 * @param {string} cover a CSS selector
 */
async function stopsBeneath(sim, cover) {
  await sim.page.evaluate(() => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) {
      active.blur();
    }
  });
  /** @type {string[]} */
  const beneath = [];
  for (let stop = 0; stop < 40; stop += 1) {
    await sim.page.keyboard.press('Tab');
    const where = await sim.page.evaluate(selector => {
      const active = document.activeElement;
      const phone = document.querySelector('[data-testid="phone"]');
      if (active === null || phone === null || !phone.contains(active)) {
        return null;
      }
      return active.closest(selector) === null ? active.outerHTML.slice(0, 120) : null;
    }, cover);
    if (where !== null) {
      beneath.push(where);
    }
  }
  return beneath;
}

test('shell: every screen passes axe, names each control in its language, and covers what is beneath', async ({
  openSimulator,
  screens,
}) => {
  test.setTimeout(240_000);
  const sim = await openSimulator({ clock: true });
  await expect(sim.phone.getByTestId('splash-logo')).toBeVisible();
  await expect(sim.phoneText('Далее')).toBeVisible();
  await checkScreen(sim, 'tracking');
  await sim.tap('Далее');
  await expect(sim.phoneText('Выберите язык')).toBeVisible();
  await checkScreen(sim, 'language (Russian)');
  await expect(sim.phone.getByRole('radio', { name: 'Русский' })).toBeChecked();
  await sim.phone.getByRole('radio', { name: 'Английский' }).click();
  await expect(sim.phoneText('Select language')).toBeVisible();
  await expect(sim.phone.getByRole('radio', { name: 'English' })).toBeChecked();
  await checkScreen(sim, 'language (English)');
  await sim.tap('Next');
  await expect(sim.phoneText('Allow')).toBeVisible();
  await checkScreen(sim, 'push permission');
  await expect(sim.phone.getByRole('button', { name: 'Close' })).toBeVisible();
  await sim.tap('Allow');
  await expect(sim.phoneText('Understand')).toBeVisible();
  await checkScreen(sim, 'biometrics info');
  await expect(sim.phone.getByRole('button', { name: 'Close' })).toBeVisible();
  await sim.tap('Understand');
  await expect(sim.phoneText('Hardware scanner')).toBeVisible();
  await checkScreen(sim, 'scanner info');
  await sim.tap('Next');
  await expect(sim.phoneText(en.titleChoosePin)).toBeVisible();
  await checkScreen(sim, 'new PIN');
  await createPin(sim, screens);
  await sim.waitForSitePage('/main');
  await expect(sim.tabBar).toBeVisible();
  await checkScreen(sim, 'shell');
  await expect(sim.phone.getByRole('tablist')).toBeVisible();
  await expect(sim.phone.getByRole('tab', { name: 'Wallet' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // The scanner, with the camera refused so that it stays open (the fake camera's code would
  // close it within moments).
  await sim.page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('refused for the test', 'NotAllowedError'));
  });
  await sim.web.locator('#scan-address').click();
  await expect(sim.phone.getByRole('button', { name: 'Close' })).toBeVisible();
  await checkScreen(sim, 'scanner');
  expect(await stopsBeneath(sim, '[aria-modal="true"]'), 'reachable beneath the scanner').toEqual(
    [],
  );
  await sim.phone.getByRole('button', { name: 'Close' }).click();

  await restartToPinEntry(sim);
  await checkScreen(sim, 'PIN entry');
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    await sim.typePin(WRONG_PIN);
    if (attempt < 3) {
      await expect(sim.phoneText(en.titleAttemptFailedPin)).toBeVisible();
      // The failure stays up for three seconds before the keypad takes digits again.
      await expect(sim.phoneText(en.titleEnterPin)).toBeVisible();
    }
  }
  await expect(sim.phoneText(lockout.title)).toBeVisible();
  await sim.page.waitForTimeout(2000);
  await checkScreen(sim, 'lockout');
  expect(
    await stopsBeneath(sim, '[data-testid="pin-lockout-page"]'),
    'reachable beneath the lockout page',
  ).toEqual([]);
  await sim.page.clock.fastForward('05:01');
  await expect(sim.phoneText(en.titleEnterPin)).toBeVisible();
  await sim.typePin(PIN);
  await sim.waitForSitePage('/main');
});
