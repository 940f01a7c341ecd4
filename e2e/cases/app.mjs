// The application in the simulator, end to end, in Chromium.
import assert from 'node:assert/strict';

import {
  PIN,
  WRONG_PIN,
  cn,
  en,
  lockout,
  onboard,
  p2pTabs,
  restartToPinEntry,
  ru,
} from '../flows.mjs';
import { Simulator, eventually, pause } from '../simulator.mjs';

/** @typedef {import('../simulator.mjs').E2eEnv} E2eEnv */
/** @typedef {import('../runner.mjs').E2eCase<E2eEnv>} E2eCase */

/** The tab bar's background in the dark and the light theme, as the browser reports them. */
const TAB_BAR_DARK = 'rgb(41, 47, 65)';
const TAB_BAR_LIGHT = 'rgb(255, 255, 255)';

/** Longer than the site's own reload fallback, so a second load would have shown by then. */
const RELOAD_WINDOW_MS = 4000;
/**
 * Milliseconds, passed as `settleMs` to both lockout screenshots so that neither is taken halfway
 * through the fade.
 */
const LOCKOUT_FADE_MS = 2000;

/**
 * Presses a tab and waits until the web view shows its page and has stopped loading, so that the
 * site's `dark` setting, which the app puts after the first page, has gone round once.
 *
 * @param {Simulator} sim
 * @param {string} path
 */
async function settleOn(sim, path) {
  await sim.tabBar.getByTestId(`tab-${path}`).click();
  // The click returns before the navigation is done, so the path is confirmed first. Settling
  // straight after the click could act on the page that is being left.
  await sim.waitForSitePage(path);
  await sim.settle();
}

/**
 * @param {Simulator} sim
 * @param {string} colour
 */
async function expectTabBarColour(sim, colour) {
  // Both steps sit inside the retried callback. A bar that is absent for a moment, or still has
  // its old colour, fails only that attempt, and the one-second limit keeps an attempt from using
  // up the whole wait.
  await eventually(async () => {
    await sim.tabBar.waitFor({ timeout: 1000 });
    assert.equal(await sim.tabBarColour(), colour);
  });
}

/** @type {E2eCase[]} */
export const appCases = [
  {
    name: 'app: the simulator page loads the application, which shows the splash',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await sim.phone.waitFor();
      await sim.phone.getByTestId('splash-logo').waitFor();
      for (const control of [
        'send-push',
        'go-background',
        'go-foreground',
        'back-key',
        'restart-app',
      ]) {
        // `waitFor` rejects when the control does not become visible in time, so no assertion is
        // needed. The controls are looked up on the whole page, the splash logo only inside the
        // phone.
        await sim.page.getByTestId(control).waitFor();
      }
      await tools.screenshot(sim.page, 'splash');
    },
  },
  {
    name: 'app: first start through the onboarding to a new PIN and the wallet with the tab bar',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      // The strict `deepEqual` compares number, order and text, so an extra or swapped tab fails
      // as well as a wrong label.
      assert.deepEqual(await sim.tabLabels(), en.tabs);
      await tools.screenshot(sim.page, 'wallet with tab bar');
    },
  },
  {
    name: 'app: the tabs lead to the sections, with the P2P set on P2P pages',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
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
        // The path is also the end of the test id, as in `tab-/p2p/offers/new`. The order of the
        // rows matters, because each tab is pressed in the bar the row before left: `/p2p/cabinet`
        // needs the P2P set to be showing, and `/main` is reached from that set.
        await sim.tabBar.getByTestId(`tab-${path}`).click();
        await sim.waitForSitePage(path);
        // `tabLabels()` is a single reading, and the page can be there before the labels have
        // changed, so the comparison is repeated for up to five seconds.
        await eventually(async () => assert.deepEqual(await sim.tabLabels(), labels), {
          timeout: 5000,
        });
        await tools.screenshot(sim.page, path);
      }
    },
  },
  {
    name: "app: the site receives the app's cookies, and its sign-in page hides the tab bar",
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await settleOn(sim, '/user/profile');
      const frame = await sim.webFrame();
      for (const name of ['X-Mobile', 'X-Push-Token', 'X-Tracking-Transparency']) {
        const cell = frame.locator(`tr[data-cookie="${name}"] .with-request span`);
        // `getAttribute` waits for the cell but not for a certain value, so this is one reading.
        // It relies on `settleOn` having let the page finish first. The attribute is text, hence
        // the comparison with `'true'`.
        assert.equal(await cell.getAttribute('data-present'), 'true', `${name} did not arrive`);
      }
      await tools.screenshot(sim.page, 'app cookies received');

      // A click on a locator that matches several elements is an error in Playwright, so `last()`
      // narrows it to one link.
      await frame.locator('a[href="/login"]').last().click();
      await sim.waitForSitePage('/login');
      // `count()` answers at once without waiting, so the disappearance has to be polled.
      await eventually(async () => assert.equal(await sim.tabBar.count(), 0));
      await tools.screenshot(sim.page, 'sign-in page');
      // The frame is asked for again after the navigation instead of reusing the one taken on the
      // profile page.
      const login = await sim.webFrame();
      await login.locator('#login-email').fill('demo@orbel.example');
      await login.locator('#login-password').fill('demo');
      await login.locator('#login-submit').click();
      await sim.waitForSitePage('/main');
      await sim.tabBar.waitFor();
      // The site's own cookie lasts a year. The app puts it again with its fixed expiry in 2030,
      // which Chromium shortens to its longest cookie lifetime, 400 days: still past the year.
      const dayInSeconds = 24 * 60 * 60;
      // The longer expiry arrives after the site's own, so early attempts may fail. Cookie expiry
      // is in seconds and `Date.now()` in milliseconds, hence the division. The bound of 380 days
      // lies between the site's 365 and Chromium's 400, so only the cookie put by the app passes.
      // While there is no cookie, the fallback values fail both checks.
      await eventually(async () => {
        const userKey = (await sim.context.cookies(env.origin)).find(c => c.name === 'userKey');
        assert.match(userKey?.value ?? '', /^[0-9a-f]{32}$/);
        assert.ok((userKey?.expires ?? 0) > Date.now() / 1000 + 380 * dayInSeconds);
      });
    },
  },
  {
    name: 'app: a restart asks for the PIN, and the right PIN opens the site',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await restartToPinEntry(sim);
      await tools.screenshot(sim.page, 'enter pin');
      // The web view must not exist at all before the PIN is given, not merely be covered by the
      // keypad.
      assert.equal(await sim.phone.locator('iframe[data-testid="web-view"]').count(), 0);
      await sim.typePin(PIN);
      await sim.waitForSitePage('/main');
      await sim.tabBar.waitFor();
    },
  },
  {
    name: 'app: three wrong PINs lock, a restart stays locked, five minutes later the keypad is back',
    timeout: 180_000,
    async run(env, tools) {
      // The cases that move time with `page.clock.fastForward` open the simulator with `clock:
      // true`.
      const sim = await Simulator.open(env, tools, { clock: true });
      await onboard(sim, tools);
      await restartToPinEntry(sim);
      for (let attempt = 1; attempt <= 3; attempt += 1) {
        await sim.typePin(WRONG_PIN);
        // Attempts 1 and 2 show the failure and then the keypad again. The third leads to the
        // lockout page, so waiting here for the keypad would time out.
        if (attempt < 3) {
          await sim.phoneText(en.titleAttemptFailedPin).waitFor();
          await tools.screenshot(sim.page, `wrong pin ${attempt}`);
          // The failure stays up for three seconds before the keypad takes digits again.
          await sim.phoneText(en.titleEnterPin).waitFor();
        }
      }
      await sim.phoneText(lockout.title).waitFor();
      // The lockout page fades in slowly.
      await tools.screenshot(sim.page, 'lockout', { settleMs: LOCKOUT_FADE_MS });

      await sim.restart();
      // Seeing the splash first proves that the restart took place. Without this wait, the lockout
      // title from before the restart could satisfy the next line.
      await sim.phone.getByTestId('splash-logo').waitFor();
      await sim.phoneText(lockout.title).waitFor();
      await tools.screenshot(sim.page, 'lockout after restart', { settleMs: LOCKOUT_FADE_MS });

      // 301 seconds, one more than the five minutes of the lock, so the end of the lock does not
      // fall exactly on the boundary. The clock jumps, and the test does not sit through the time.
      await sim.page.clock.fastForward('05:01');
      await sim.phoneText(en.titleEnterPin).waitFor();
      // The keypad title may appear while the lockout page is still being removed, so the zero
      // count is retried.
      await eventually(async () => assert.equal(await sim.phoneText(lockout.title).count(), 0));
      await tools.screenshot(sim.page, 'keypad after lockout');
      await sim.typePin(PIN);
      await sim.waitForSitePage('/main');
    },
  },
  {
    name: 'app: the site switching its language changes the tab labels and reloads the page once',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await settleOn(sim, '/trades');
      // The baseline is English, and the rows below go from it to Russian, Chinese and back to
      // English, so each click is a real change and the label check cannot pass on the labels
      // already there.
      assert.deepEqual(await sim.tabLabels(), en.tabs);

      /** @type {[string, string[], string][]} */
      const switches = [
        ['ru', ru.tabs, 'Спот-торговля'],
        ['cn', cn.tabs, '現貨交易'],
        ['en', en.tabs, 'Spot trading'],
      ];
      for (const [code, labels, siteTitle] of switches) {
        // Remembers how many loads came before the click. With 2 recorded so far and one reload,
        // `slice(2)` holds just that one URL.
        const before = sim.documentLoads.length;
        await sim.web.locator(`#lang-${code}`).click();
        await eventually(async () => assert.deepEqual(await sim.tabLabels(), labels), {
          timeout: 15_000,
        });
        // The pause has to come before the loads are read. Matching labels say nothing about a
        // second reload, which could still follow and would go uncounted.
        await pause(RELOAD_WINDOW_MS);
        const loads = sim.documentLoads.slice(before);
        assert.deepEqual(loads, [`${env.origin}/trades`], `${code}: one load of the page`);
        await sim.waitForSitePage('/trades');
        const title = await (await sim.webFrame()).locator('#page-title').innerText();
        assert.equal(title, siteTitle, code);
        await tools.screenshot(sim.page, `language ${code}`);
      }
    },
  },
  {
    name: 'app: the site switching its theme changes the tab bar colours',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await settleOn(sim, '/trades');
      // With no dark setting of its own the site is light, and the app has taken that over.
      await expectTabBarColour(sim, TAB_BAR_LIGHT);
      await tools.screenshot(sim.page, 'light');

      await sim.web.locator('#theme-switch').click();
      // The bar shows that the app took the setting over, and the `theme-dark` class below shows
      // that the page itself did. Either could change without the other.
      await expectTabBarColour(sim, TAB_BAR_DARK);
      await sim.waitForSitePage('/trades');
      await sim.web.locator('body.theme-dark').waitFor();
      await tools.screenshot(sim.page, 'dark');

      await sim.web.locator('#theme-switch').click();
      await expectTabBarColour(sim, TAB_BAR_LIGHT);
      await tools.screenshot(sim.page, 'light again');
    },
  },
  {
    name: "app: a scan with the camera puts the code's exact text into the payment address",
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await sim.settle();
      await sim.web.locator('#scan-address').click();
      await sim.phoneText('Наведите на код').waitFor();
      // At once: the fake camera's code is read within moments.
      await tools.screenshot(sim.page, 'scanner', { settleMs: 0 });
      const input = sim.web.locator('#payment-address__input');
      // `inputValue()` returns whatever the field holds at that moment, so it is polled until the
      // scan is delivered. The comparison is exact: a trimmed or rewritten code would fail.
      await eventually(async () => assert.equal(await input.inputValue(), env.qrText), {
        timeout: 20_000,
      });
      await eventually(async () => assert.equal(await sim.phoneText('Наведите на код').count(), 0));
      await tools.screenshot(sim.page, 'address filled');
    },
  },
  {
    name: 'app: five minutes in the background return to the splash and the lock screen',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools, { clock: true });
      await onboard(sim, tools);
      await sim.toBackground();
      // The jump has to lie between going to the background and coming back, since it is the time
      // away that is being tested.
      await sim.page.clock.fastForward('05:00');
      await sim.toForeground();
      await sim.phone.getByTestId('splash-logo').waitFor();
      await tools.screenshot(sim.page, 'splash after background');
      await sim.phoneText(en.titleEnterPin).waitFor();
      await tools.screenshot(sim.page, 'lock after background');
    },
  },
  {
    name: 'app: a short stay in the background keeps the site open',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools, { clock: true });
      await onboard(sim, tools);
      await sim.toBackground();
      // 290 seconds leave ten seconds below the five minutes for the time the steps themselves
      // take.
      await sim.page.clock.fastForward('04:50');
      await sim.toForeground();
      // A check for something that must not appear passes at once if made too early, so the lock
      // screen gets time to come up before its title is counted.
      await pause(2500);
      await sim.waitForSitePage('/main');
      assert.equal(await sim.phoneText(en.titleEnterPin).count(), 0);
    },
  },
  {
    name: 'app: pulling the page down reloads it once, but only while it is scrolled to the top',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await settleOn(sim, '/support');

      const frame = await sim.webFrame();
      await frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      // Makes sure the page really scrolled. On a page too short to scroll, `scrollY` stays 0 and
      // the case stops here instead of pulling at the top by mistake.
      await eventually(async () => assert.ok((await frame.evaluate(() => window.scrollY)) > 0));
      const scrolled = sim.documentLoads.length;
      await sim.page.getByTestId('pull-refresh').click();
      await pause(RELOAD_WINDOW_MS / 2);
      assert.deepEqual(sim.documentLoads.slice(scrolled), [], 'a scrolled page was reloaded');

      await frame.evaluate(() => window.scrollTo(0, 0));
      // The browser sends the scroll event after `scrollTo` has returned, so the new position
      // needs a moment to be noticed before the pull.
      await pause(500);
      const atTop = sim.documentLoads.length;
      await sim.page.getByTestId('pull-refresh').click();
      await pause(RELOAD_WINDOW_MS);
      // Compares the whole list, so no reload, a second reload and a load of another address all
      // fail.
      assert.deepEqual(sim.documentLoads.slice(atTop), [`${env.origin}/support`]);
      await eventually(async () =>
        assert.equal(await sim.phone.getByTestId('refresh-indicator').count(), 0),
      );
      await sim.waitForSitePage('/support');
    },
  },
  {
    name: 'app: the back key on the site ends the application',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await sim.pressBack();
      const ended = sim.page.getByTestId('app-ended');
      await ended.waitFor();
      assert.match(await ended.innerText(), /The application has ended/);
      await tools.screenshot(sim.page, 'ended');
    },
  },
  {
    name: 'app: a biometric sign-in opens the site without the PIN',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools, { authenticator: true });
      await onboard(sim, tools);
      await sim.restart();
      // The site was open before the restart too. Waiting for the splash keeps the check for
      // `/main` from being met by the old page.
      await sim.phone.getByTestId('splash-logo').waitFor();
      // No digit is typed: the authenticator's verified signature alone opens the site.
      await sim.waitForSitePage('/main', 30_000);
      await sim.tabBar.waitFor();
      await tools.screenshot(sim.page, 'site after biometrics');
    },
  },
  {
    name: 'app: a push message in the foreground shows one notification on the app channel',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      // In the background the message goes to the background handler, which shows nothing.
      await sim.toBackground();
      // Sent first on purpose: had it been shown, the count below would be 2, and the text checks
      // tell which of the two messages is on screen.
      await sim.sendPush('While away', 'Not shown');
      await sim.toForeground();
      await sim.sendPush('BTC is up', 'Bitcoin rose 5% in an hour');
      await sim.notifications.first().waitFor();
      // The first notification is already visible here, and the pause gives a duplicate time to
      // turn up before the count.
      await pause(1000);
      assert.equal(await sim.notifications.count(), 1);
      const notification = sim.notifications.first();
      assert.equal(await notification.getAttribute('data-channel'), 'channel-orbel');
      const shown = await notification.innerText();
      assert.match(shown, /BTC is up/);
      assert.match(shown, /Bitcoin rose 5% in an hour/);
      await tools.screenshot(sim.page, 'notification');
    },
  },
  {
    name: 'app: log-off, then the lock screen asks for a new PIN',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await restartToPinEntry(sim);
      await sim.tap(en.logoff);
      await sim.phone.getByTestId('splash-logo').waitFor();
      await sim.phoneText(en.titleChoosePin).waitFor();
      await tools.screenshot(sim.page, 'new pin after log-off');
      // Read only after the new PIN is asked for, when the log-off has run its course. Reducing
      // the cookies to names makes a failure list which ones are left.
      const left = (await sim.context.cookies(env.origin)).map(cookie => cookie.name);
      assert.deepEqual(left, [], 'cookies survived the log-off');
    },
  },
  {
    name: 'app: a foreign page hides the tab bar, is not reloaded in a loop, and cannot scan',
    async run(env, tools) {
      const sim = await Simulator.open(env, tools);
      await onboard(sim, tools);
      await settleOn(sim, '/trades');
      const before = sim.documentLoads.length;
      await sim.web.locator('#partner-link').click();
      await sim.web.locator('#page-title', { hasText: 'Partner site' }).waitFor();
      await eventually(async () => assert.equal(await sim.tabBar.count(), 0));
      await pause(RELOAD_WINDOW_MS);
      // Loads of the site's own origin after the click are left out, so just the visits to the
      // partner's origin are counted. Exactly one is expected, as a loop would add more during the
      // pause.
      const partnerLoads = sim.documentLoads
        .slice(before)
        .filter(url => new URL(url).origin === env.partnerOrigin);
      assert.equal(partnerLoads.length, 1, `the foreign page loaded ${partnerLoads.length} times`);
      await tools.screenshot(sim.page, 'foreign page');

      // `sim.web` now points into the partner page, which has a scan button and an address field
      // with the same ids as the site's.
      await sim.web.locator('#scan-address').click();
      await pause(1500);
      assert.equal(await sim.phoneText('Наведите на код').count(), 0, 'the scanner opened');
      assert.equal(await sim.web.locator('#payment-address__input').inputValue(), '');
    },
  },
];
