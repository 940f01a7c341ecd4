// The user's roads through the application, as the e2e cases take them.
/** @typedef {import('./simulator.mjs').Simulator} Simulator */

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
 * @param {import('./runner.mjs').CaseTools} tools
 */
export async function onboard(sim, tools) {
  await sim.phone.getByTestId('splash-logo').waitFor();
  await tools.screenshot(sim.page, 'splash');
  // The tracking screen comes before the language choice, so it speaks the default Russian.
  await sim.phoneText('Далее').waitFor();
  await tools.screenshot(sim.page, 'tracking');
  await sim.tap('Далее');
  await sim.phoneText('Выберите язык').waitFor();
  await sim.tap('Английский');
  await sim.phoneText('Select language').waitFor();
  await tools.screenshot(sim.page, 'language');
  await sim.tap('Next');
  await sim.phoneText('Allow').waitFor();
  await tools.screenshot(sim.page, 'push permission');
  await sim.tap('Allow');
  await sim.phoneText('Understand').waitFor();
  await tools.screenshot(sim.page, 'biometrics info');
  await sim.tap('Understand');
  await sim.phoneText('Hardware scanner').waitFor();
  await tools.screenshot(sim.page, 'scanner info');
  await sim.tap('Next');
  await createPin(sim, tools);
  await sim.waitForSitePage('/main');
  await sim.tabBar.waitFor();
  await tools.screenshot(sim.page, 'wallet');
}

/**
 * @param {Simulator} sim
 * @param {import('./runner.mjs').CaseTools} tools
 */
export async function createPin(sim, tools) {
  await sim.phoneText(en.titleChoosePin).waitFor();
  await tools.screenshot(sim.page, 'create pin');
  await sim.typePin(PIN);
  await sim.phoneText(en.titleConfirmPin).waitFor();
  await tools.screenshot(sim.page, 'confirm pin');
  await sim.typePin(PIN);
}

/**
 * After a restart with a PIN stored: the splash, then the PIN entry.
 *
 * @param {Simulator} sim
 */
export async function restartToPinEntry(sim) {
  await sim.restart();
  await sim.phone.getByTestId('splash-logo').waitFor();
  await sim.phoneText(en.titleEnterPin).waitFor();
}
