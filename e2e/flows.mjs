// The user's roads through the application, as the e2e cases take them.
import { expect } from '@playwright/test';

/** @typedef {import('./simulator.mjs').Simulator} Simulator */
/** @typedef {import('./fixtures.mjs').Screens} Screens */

/** The PIN every case creates; the wrong one differs in every digit. */
export const PIN = '1357';
export const WRONG_PIN = '2468';

/** English texts of the application's own screens. */
export const en = {
  titleChoosePin: 'Create a PIN Code',
  titleConfirmPin: 'Confirm your PIN Code',
  titleEnterPin: 'Enter your PIN Code',
  titleAttemptFailedPin: 'Incorrect PIN Code',
  logoff: 'Out',
  tabs: ['Wallet', 'SPOT', 'P2P', 'Support', 'Profile'],
};

/** The tab bar on the site's P2P pages. */
export const p2pTabs = ['Wallet', 'SPOT', 'P2P', 'New Offer', 'Account'];

export const ru = {
  tabs: ['Кошелек', 'SPOT', 'P2P', 'Поддержка', 'Профиль'],
};

export const cn = {
  tabs: ['钱包', '现货', 'P2P', '支援服务', '个人资料'],
};

/** The lockout page's own texts, in English whatever the language. */
export const lockout = {
  title: 'Maximum attempts reached',
  quit: 'Quit',
};

/**
 * A first start: splash, tracking, English as the language, push permission, the two information
 * screens and a new PIN, ending on the site's wallet page.
 *
 * @param {Simulator} sim
 * @param {Screens} screens
 */
export async function onboard(sim, screens) {
  await expect(sim.phone.getByTestId('splash-logo')).toBeVisible();
  await screens.take(sim.page, 'splash');
  // The tracking screen comes before the language choice, so it speaks the default Russian.
  await expect(sim.phoneText('Далее')).toBeVisible();
  await screens.take(sim.page, 'tracking');
  await sim.tap('Далее');
  await expect(sim.phoneText('Выберите язык')).toBeVisible();
  await sim.tap('Английский');
  await expect(sim.phoneText('Select language')).toBeVisible();
  await screens.take(sim.page, 'language');
  await sim.tap('Next');
  await expect(sim.phoneText('Allow')).toBeVisible();
  await screens.take(sim.page, 'push permission');
  await sim.tap('Allow');
  await expect(sim.phoneText('Understand')).toBeVisible();
  await screens.take(sim.page, 'biometrics info');
  await sim.tap('Understand');
  await expect(sim.phoneText('Hardware scanner')).toBeVisible();
  await screens.take(sim.page, 'scanner info');
  await sim.tap('Next');
  await createPin(sim, screens);
  await sim.waitForSitePage('/main');
  await expect(sim.tabBar).toBeVisible();
  await screens.take(sim.page, 'wallet');
}

/**
 * @param {Simulator} sim
 * @param {Screens} screens
 */
export async function createPin(sim, screens) {
  await expect(sim.phoneText(en.titleChoosePin)).toBeVisible();
  await screens.take(sim.page, 'create pin');
  await sim.typePin(PIN);
  await expect(sim.phoneText(en.titleConfirmPin)).toBeVisible();
  await screens.take(sim.page, 'confirm pin');
  await sim.typePin(PIN);
}

/**
 * After a restart with a PIN stored: the splash, then the PIN entry.
 *
 * @param {Simulator} sim
 */
export async function restartToPinEntry(sim) {
  await sim.restart();
  await expect(sim.phone.getByTestId('splash-logo')).toBeVisible();
  await expect(sim.phoneText(en.titleEnterPin)).toBeVisible();
}
