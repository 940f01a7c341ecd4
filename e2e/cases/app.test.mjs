// The application in the simulator, end to end, in Chromium.
import { expect, test } from '../fixtures.mjs';
import {
  PIN,
  WRONG_PIN,
  cn,
  createPin,
  en,
  lockout,
  onboard,
  p2pTabs,
  restartToPinEntry,
  ru,
} from '../flows.mjs';

/** @typedef {import('../simulator.mjs').Simulator} Simulator */

/** The tab bar's background in the dark and the light theme, as the browser reports them. */
const TAB_BAR_DARK = 'rgb(41, 47, 65)';
const TAB_BAR_LIGHT = 'rgb(255, 255, 255)';

/** Longer than the site's own reload fallback, so a second load would have shown by then. */
const RELOAD_WINDOW_MS = 4000;
/**
 * In milliseconds. Handed to the screenshot helper for both lockout pictures, before and after the
 * restart.
 */
const LOCKOUT_FADE_MS = 2000;

/** The labels as they read on screen, one per tab. */
const asShown = { useInnerText: true };

/**
 * Presses a tab and waits until the web view shows its page and has stopped loading, so that the
 * site's `dark` setting, which the app puts after the first page, has gone round once.
 *
 * @param {Simulator} sim
 * @param {string} path
 */
async function settleOn(sim, path) {
  await sim.tabBar.getByTestId(`tab-${path}`).click();
  // Comes before `settle()` because the click does not wait for the new page, and the page being
  // left may already be at rest.
  await sim.waitForSitePage(path);
  await sim.settle();
}

test('app: the simulator page loads the application, which shows the splash', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await expect(sim.phone).toBeVisible();
  await expect(sim.phone.getByTestId('splash-logo')).toBeVisible();
  for (const control of [
    'send-push',
    'go-background',
    'go-foreground',
    'back-key',
    'restart-app',
  ]) {
    await expect(sim.page.getByTestId(control)).toBeVisible();
  }
  await screens.take(sim.page, 'splash');
});

test('app: the splash hands over to the first screen with no blank frame between', async ({
  openSimulator,
  page,
}) => {
  // What each frame shows, read just before the browser draws it: the splash's logo, the
  // tracking screen (the first after the splash on a first start), a screen waiting for its code,
  // or none of them.
  await page.addInitScript(() => {
    /** @type {{ splash: boolean, next: boolean, waiting: boolean }[]} */
    const frames = [];
    Object.assign(window, { shownFrames: frames });
    const look = () => {
      const phone = document.getElementById('phone-screen');
      const has = (/** @type {string} */ id) =>
        phone?.querySelector(`[data-testid="${id}"]`) != null;
      frames.push({
        splash: has('splash-logo'),
        next: has('info-button'),
        waiting: has('screen-loading'),
      });
      if (frames.length < 2000) {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  });
  const sim = await openSimulator();
  await expect(sim.phone.getByTestId('info-button')).toBeVisible();
  /** @type {{ splash: boolean, next: boolean, waiting: boolean }[]} */
  const frames = await page.evaluate(() => /** @type {any} */ (window).shownFrames);
  const firstSplash = frames.findIndex(frame => frame.splash);
  const firstNext = frames.findIndex(frame => frame.next);
  expect(firstSplash).toBeGreaterThanOrEqual(0);
  expect(firstNext).toBeGreaterThan(firstSplash);
  const between = frames.slice(firstSplash, firstNext + 1);
  expect(between.filter(frame => frame.waiting || (!frame.splash && !frame.next))).toEqual([]);
});

test('app: first start through the onboarding to a new PIN and the wallet with the tab bar', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  // Given an array, `toHaveText` wants exactly as many elements as entries, in the same order, and
  // retries until they match. An extra tab fails too.
  await expect(sim.tabLabels).toHaveText(en.tabs, asShown);
  await screens.take(sim.page, 'wallet with tab bar');
});

test('app: the tabs lead to the sections, with the P2P set on P2P pages', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  /** @type {[string, string[]][]} */
  const sections = [
    ['/trades', en.tabs],
    ['/support', en.tabs],
    ['/user/profile', en.tabs],
    ['/p2p', p2pTabs],
    ['/p2p/offers/new', p2pTabs],
    ['/p2p/cabinet', p2pTabs],
    ['/main', en.tabs],
  ];
  for (const [path, labels] of sections) {
    // Each row presses a tab of the bar left by the row before, so rows cannot be reordered
    // freely: `/p2p/offers/new` follows `/p2p`, where the P2P set is showing, and the last row
    // checks the way back to the normal set.
    await sim.tabBar.getByTestId(`tab-${path}`).click();
    await sim.waitForSitePage(path);
    // The path passed to `expect` names the failing row in the report. Spreading `asShown` adds a
    // timeout for this check without changing the shared object.
    await expect(sim.tabLabels, path).toHaveText(labels, { ...asShown, timeout: 5000 });
    await screens.take(sim.page, path);
  }
});

test("app: the site receives the app's cookies, and its sign-in page hides the tab bar", async ({
  openSimulator,
  screens,
  env,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await settleOn(sim, '/user/profile');
  const frame = await sim.webFrame();
  for (const name of ['X-Mobile', 'X-Push-Token', 'X-Tracking-Transparency']) {
    const cell = frame.locator(`tr[data-cookie="${name}"] .with-request span`);
    // The assertion retries, so a cell that is filled in late still passes. The message names the
    // cookie, since the three checks differ in nothing else.
    await expect(cell, `${name} did not arrive`).toHaveAttribute('data-present', 'true');
  }
  await screens.take(sim.page, 'app cookies received');

  // `last()` picks one link, as Playwright refuses to click a locator that matches more than one
  // element.
  await frame.locator('a[href="/login"]').last().click();
  await sim.waitForSitePage('/login');
  // Zero matches means the bar is gone from the document. A bar that was only hidden would still
  // be counted.
  await expect(sim.tabBar).toHaveCount(0);
  await screens.take(sim.page, 'sign-in page');
  // A fresh frame for the sign-in page, as `frame` was obtained for the profile page before the
  // navigation.
  const login = await sim.webFrame();
  await login.locator('#login-email').fill('demo@orbel.example');
  await login.locator('#login-password').fill('demo');
  await login.locator('#login-submit').click();
  await sim.waitForSitePage('/main');
  await expect(sim.tabBar).toBeVisible();
  // The site's own cookie lasts a year. The app puts it again with its fixed expiry in 2030,
  // which Chromium shortens to its longest cookie lifetime, 400 days: still past the year.
  const dayInSeconds = 24 * 60 * 60;
  // `cookies()` returns plain data that `expect` cannot retry by itself, so `toPass` runs the
  // whole block again until both checks hold. The bound is 380 × 86,400 = 32,832,000 seconds from
  // now: above the 31,536,000 of the site's year and below the 34,560,000 Chromium allows, so the
  // site's own cookie cannot pass.
  await expect(async () => {
    const userKey = (await sim.context.cookies(env.origin)).find(c => c.name === 'userKey');
    expect(userKey?.value ?? '').toMatch(/^[0-9a-f]{32}$/);
    expect(userKey?.expires ?? 0).toBeGreaterThan(Date.now() / 1000 + 380 * dayInSeconds);
  }).toPass({ timeout: 10_000 });
});

test('app: a restart asks for the PIN, and the right PIN opens the site', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await restartToPinEntry(sim);
  await screens.take(sim.page, 'enter pin');
  // Checked before the PIN is typed, while the page must not have been created yet, and not just
  // be out of sight.
  await expect(sim.phone.locator('iframe[data-testid="web-view"]')).toHaveCount(0);
  await sim.typePin(PIN);
  await sim.waitForSitePage('/main');
  await expect(sim.tabBar).toBeVisible();
});

test('app: three wrong PINs lock, a restart stays locked, five minutes later the keypad is back', async ({
  openSimulator,
  screens,
}) => {
  // Raises the limit for this case only. The five-minute lock is skipped by the clock, but three
  // PIN attempts, a restart and two slow fades are still waited for.
  test.setTimeout(180_000);
  const sim = await openSimulator({ clock: true });
  await onboard(sim, screens);
  await restartToPinEntry(sim);
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    await sim.typePin(WRONG_PIN);
    // After the third wrong PIN the keypad does not return, so the waits for the failure and for
    // the keypad apply to the first two attempts alone.
    if (attempt < 3) {
      await expect(sim.phoneText(en.titleAttemptFailedPin)).toBeVisible();
      await screens.take(sim.page, `wrong pin ${attempt}`);
      // The failure stays up for three seconds before the keypad takes digits again.
      await expect(sim.phoneText(en.titleEnterPin)).toBeVisible();
    }
  }
  await expect(sim.phoneText(lockout.title)).toBeVisible();
  // The lockout page fades in slowly.
  await screens.take(sim.page, 'lockout', { settleMs: LOCKOUT_FADE_MS });

  await sim.restart();
  // The lockout title was already showing before the restart. Only the splash in between makes the
  // next check one about the restarted app.
  await expect(sim.phone.getByTestId('splash-logo')).toBeVisible();
  await expect(sim.phoneText(lockout.title)).toBeVisible();
  await screens.take(sim.page, 'lockout after restart', { settleMs: LOCKOUT_FADE_MS });

  // Five minutes and one second, just past the end of the lock, in one jump of the page's clock.
  await sim.page.clock.fastForward('05:01');
  await expect(sim.phoneText(en.titleEnterPin)).toBeVisible();
  await expect(sim.phoneText(lockout.title)).toHaveCount(0);
  await screens.take(sim.page, 'keypad after lockout');
  // The right PIN shows that the keypad works again after the lock and is not merely drawn.
  await sim.typePin(PIN);
  await sim.waitForSitePage('/main');
});

test('app: the site switching its language changes the tab labels and reloads the page once', async ({
  openSimulator,
  screens,
  env,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await settleOn(sim, '/trades');
  await expect(sim.tabLabels).toHaveText(en.tabs, asShown);

  /** @type {[string, string[], string][]} */
  const switches = [
    ['ru', ru.tabs, 'Спот-торговля'],
    ['cn', cn.tabs, '現貨交易'],
    ['en', en.tabs, 'Spot trading'],
  ];
  for (const [code, labels, siteTitle] of switches) {
    // `documentLoads` keeps growing over the whole case, so each switch looks only at the entries
    // added after this point.
    const before = sim.documentLoads.length;
    await sim.web.locator(`#lang-${code}`).click();
    await expect(sim.tabLabels, code).toHaveText(labels, { ...asShown, timeout: 15_000 });
    // Whatever loads in this window is counted: exactly one load of the page.
    await sim.page.waitForTimeout(RELOAD_WINDOW_MS);
    // An exact list catches three failures at once: no reload, more than one, and a reload that
    // lands on an address other than the page the user was on.
    expect(sim.documentLoads.slice(before), `${code}: one load of the page`).toEqual([
      `${env.origin}/trades`,
    ]);
    await sim.waitForSitePage('/trades');
    // The title comes from the site and the tab labels from the app, so together they show that
    // both changed language.
    await expect((await sim.webFrame()).locator('#page-title'), code).toHaveText(siteTitle);
    await screens.take(sim.page, `language ${code}`);
  }
});

test('app: the site switching its theme changes the tab bar colours', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await settleOn(sim, '/trades');
  // With no dark setting of its own the site is light, and the app has taken that over.
  await expect(sim.tabBar).toHaveCSS('background-color', TAB_BAR_LIGHT);
  await screens.take(sim.page, 'light');

  await sim.web.locator('#theme-switch').click();
  await expect(sim.tabBar).toHaveCSS('background-color', TAB_BAR_DARK);
  // The colour of the bar belongs to the app. This line and the next make sure that the site is
  // still on the same page and has turned dark itself.
  await sim.waitForSitePage('/trades');
  await expect(sim.web.locator('body.theme-dark')).toBeVisible();
  await screens.take(sim.page, 'dark');

  // The second press shows that the app follows the setting in both directions, not only the
  // change to dark.
  await sim.web.locator('#theme-switch').click();
  await expect(sim.tabBar).toHaveCSS('background-color', TAB_BAR_LIGHT);
  await screens.take(sim.page, 'light again');
});

test("app: a scan with the camera puts the code's exact text into the payment address", async ({
  openSimulator,
  screens,
  env,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await sim.settle();
  await sim.web.locator('#scan-address').click();
  await expect(sim.phoneText('Наведите на код')).toBeVisible();
  // At once: the fake camera's code is read within moments.
  await screens.take(sim.page, 'scanner', { settleMs: 0 });
  // `toHaveValue` with a string needs the full value, so a code that was cut or normalised on its
  // way fails. It retries while the camera is being read.
  await expect(sim.web.locator('#payment-address__input')).toHaveValue(env.qrText, {
    timeout: 20_000,
  });
  await expect(sim.phoneText('Наведите на код')).toHaveCount(0);
  await screens.take(sim.page, 'address filled');
});

test('app: five minutes in the background return to the splash and the lock screen', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator({ clock: true });
  await onboard(sim, screens);
  await sim.toBackground();
  // 300 seconds pass between the two calls, so the app finds on its return that it has been away
  // for the full five minutes.
  await sim.page.clock.fastForward('05:00');
  await sim.toForeground();
  await expect(sim.phone.getByTestId('splash-logo')).toBeVisible();
  await screens.take(sim.page, 'splash after background');
  await expect(sim.phoneText(en.titleEnterPin)).toBeVisible();
  await screens.take(sim.page, 'lock after background');
});

test('app: a short stay in the background keeps the site open', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator({ clock: true });
  await onboard(sim, screens);
  await sim.toBackground();
  // Ten seconds short of five minutes, which leaves room for the real time spent between the
  // calls.
  await sim.page.clock.fastForward('04:50');
  await sim.toForeground();
  // Long enough for the lock screen to have come, had the app locked.
  await sim.page.waitForTimeout(2500);
  await sim.waitForSitePage('/main');
  await expect(sim.phoneText(en.titleEnterPin)).toHaveCount(0);
});

test('app: pulling the page down reloads it once, but only while it is scrolled to the top', async ({
  openSimulator,
  screens,
  env,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await settleOn(sim, '/support');

  const frame = await sim.webFrame();
  await frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  // Proves that the page is away from the top before the pull. Otherwise the empty list below
  // would say nothing about scrolled pages.
  await expect.poll(() => frame.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  const scrolled = sim.documentLoads.length;
  await sim.page.getByTestId('pull-refresh').click();
  // Nothing should load here, and an empty list would be true at once, so the test waits two
  // seconds before it believes it.
  await sim.page.waitForTimeout(RELOAD_WINDOW_MS / 2);
  expect(sim.documentLoads.slice(scrolled), 'a scrolled page was reloaded').toEqual([]);

  await frame.evaluate(() => window.scrollTo(0, 0));
  await expect.poll(() => frame.evaluate(() => window.scrollY)).toBe(0);
  // `scrollY` reads 0 before the scroll event has been handled, so the position being right in the
  // page does not yet mean that listeners know of it.
  await sim.page.waitForTimeout(500);
  const atTop = sim.documentLoads.length;
  await sim.page.getByTestId('pull-refresh').click();
  await sim.page.waitForTimeout(RELOAD_WINDOW_MS);
  expect(sim.documentLoads.slice(atTop)).toEqual([`${env.origin}/support`]);
  await expect(sim.phone.getByTestId('refresh-indicator')).toHaveCount(0);
  await sim.waitForSitePage('/support');
});

test('app: the back key on the site ends the application', async ({ openSimulator, screens }) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await sim.pressBack();
  // A regular expression may match part of the text, while a plain string would have to equal all
  // of it.
  await expect(sim.page.getByTestId('app-ended')).toHaveText(/The application has ended/);
  await screens.take(sim.page, 'ended');
});

test('app: a biometric sign-in opens the site without the PIN', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator({ authenticator: true });
  await onboard(sim, screens);
  await sim.restart();
  await expect(sim.phone.getByTestId('splash-logo')).toBeVisible();
  // No digit is typed: the authenticator's verified signature alone opens the site.
  await sim.waitForSitePage('/main', 30_000);
  await expect(sim.tabBar).toBeVisible();
  await screens.take(sim.page, 'site after biometrics');
});

test('app: a push message in the foreground shows one notification on the app channel', async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  // In the background the message goes to the background handler, which shows nothing.
  await sim.toBackground();
  // This message must leave no trace. If it were shown, the count of one further down would fail.
  await sim.sendPush('While away', 'Not shown');
  await sim.toForeground();
  await sim.sendPush('BTC is up', 'Bitcoin rose 5% in an hour');
  await expect(sim.notifications.first()).toBeVisible();
  // A second notification, had one been posted, would be there by now.
  await sim.page.waitForTimeout(1000);
  await expect(sim.notifications).toHaveCount(1);
  const notification = sim.notifications.first();
  await expect(notification).toHaveAttribute('data-channel', 'channel-orbel');
  // Matching both title and body ties the single notification to the second message, not to the
  // one sent in the background.
  await expect(notification).toContainText('BTC is up');
  await expect(notification).toContainText('Bitcoin rose 5% in an hour');
  await screens.take(sim.page, 'notification');
});

test('app: log-off, then the lock screen asks for a new PIN', async ({
  openSimulator,
  screens,
  env,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  // A real site's session cookie, which the page's scripts cannot see.
  await sim.context.addCookies([
    { name: 'session', value: 'signed-in', url: env.origin, httpOnly: true },
  ]);
  await restartToPinEntry(sim);
  await sim.tap(en.logoff);
  await expect(sim.phone.getByTestId('splash-logo')).toBeVisible();
  await expect(sim.phoneText(en.titleChoosePin)).toBeVisible();
  await screens.take(sim.page, 'new pin after log-off');
  // Only the language the new owner sees the app in is handed to the site.
  const left = (await sim.context.cookies(env.origin)).map(({ name, value }) => `${name}=${value}`);
  expect(left, 'cookies survived the log-off').toEqual(['lng=en']);
});

/**
 * The site's language and sign-in as its page shows them, once the page has settled.
 *
 * @param {Simulator} sim
 * @param {string} path
 */
async function siteShows(sim, path) {
  await settleOn(sim, path);
  const frame = await sim.webFrame();
  return {
    lang: await frame.locator('html').getAttribute('lang'),
    title: await frame.locator('#page-title').innerText(),
  };
}

/**
 * Signs in to the demo site from its login page; the site answers with its `userKey`.
 *
 * @param {Simulator} sim
 */
async function signIn(sim) {
  await (await sim.webFrame()).locator('a[href="/login"]').last().click();
  await sim.waitForSitePage('/login');
  const login = await sim.webFrame();
  await login.locator('#login-email').fill('owner@orbel.example');
  await login.locator('#login-password').fill('first owner');
  await login.locator('#login-submit').click();
  await sim.waitForSitePage('/main');
}

test("app: the site keeps the onboarding's English, and after log-off a new owner's Russian, with none of the first owner's cookies", async ({
  openSimulator,
  screens,
  env,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  expect(await siteShows(sim, '/main')).toEqual({ lang: 'en', title: 'Wallet' });
  expect(await siteShows(sim, '/trades')).toEqual({ lang: 'en', title: 'Spot trading' });

  // The first owner signs in, then turns the app to Russian through the site.
  await settleOn(sim, '/user/profile');
  await signIn(sim);
  await sim.web.locator('#lang-ru').click();
  await expect(sim.tabLabels).toHaveText(ru.tabs, { ...asShown, timeout: 15_000 });
  await sim.settle();
  const firstOwners = await sim.context.cookies(env.origin);
  expect(firstOwners.map(cookie => cookie.name)).toContain('userKey');

  await sim.restart();
  await expect(sim.phoneText('Введите ваш PIN код')).toBeVisible();
  await sim.tap('Выйти');
  await expect(sim.phoneText('Придумайте PIN код')).toBeVisible();
  await screens.take(sim.page, 'new pin in russian');
  await sim.typePin('8642');
  await expect(sim.phoneText('Подтвердите ваш PIN код')).toBeVisible();
  await sim.typePin('8642');
  await sim.waitForSitePage('/main');
  expect(await siteShows(sim, '/main')).toEqual({ lang: 'ru', title: 'Кошелек' });
  await expect(sim.tabLabels).toHaveText(ru.tabs, asShown);

  const now = await sim.context.cookies(env.origin);
  expect(now.map(cookie => cookie.name)).not.toContain('userKey');
  // Every cookie the site holds now was set after the new PIN: the first owner's are gone, even
  // those of the same name and value (the app puts its own again, with its own expiry).
  const written = new Set(
    firstOwners.map(cookie => `${cookie.name}=${cookie.value}=${cookie.expires}`),
  );
  const carriedOver = now.filter(cookie =>
    written.has(`${cookie.name}=${cookie.value}=${cookie.expires}`),
  );
  expect(carriedOver.map(cookie => cookie.name)).toEqual([]);
});

test("app: after log-off in English the new owner's site is in English", async ({
  openSimulator,
  screens,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await restartToPinEntry(sim);
  await sim.tap(en.logoff);
  await createPin(sim, screens);
  await sim.waitForSitePage('/main');
  // The site's own default is Russian: English comes from the app.
  expect(await siteShows(sim, '/trades')).toEqual({ lang: 'en', title: 'Spot trading' });
});

test('app: a foreign page hides the tab bar, is not reloaded in a loop, and cannot scan', async ({
  openSimulator,
  screens,
  env,
}) => {
  const sim = await openSimulator();
  await onboard(sim, screens);
  await settleOn(sim, '/trades');
  const before = sim.documentLoads.length;
  await sim.web.locator('#partner-link').click();
  await expect(sim.web.locator('#page-title', { hasText: 'Partner site' })).toBeVisible();
  await expect(sim.tabBar).toHaveCount(0);
  await sim.page.waitForTimeout(RELOAD_WINDOW_MS);
  // Counts by origin, so a load of the site's own pages in the same window does not disturb the
  // result. The wait before it gives a reload loop time to show.
  const partnerLoads = sim.documentLoads
    .slice(before)
    .filter(url => new URL(url).origin === env.partnerOrigin);
  expect(partnerLoads, 'the foreign page loaded more than once').toHaveLength(1);
  await screens.take(sim.page, 'foreign page');

  // The partner page carries the same button id as the site, so this is the same request made from
  // a foreign origin.
  await sim.web.locator('#scan-address').click();
  // Long enough for the scanner to have opened, had the shell let the page ask for it.
  await sim.page.waitForTimeout(1500);
  await expect(sim.phoneText('Наведите на код'), 'the scanner opened').toHaveCount(0);
  await expect(sim.web.locator('#payment-address__input')).toHaveValue('');
});
