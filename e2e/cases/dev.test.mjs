// The development simulator (`npm run web:dev`): a development React, and a saved screen that
// shows in the open page without a reload. The server runs on a copy of the project, so the edit
// never touches the working tree, whatever happens to the run.
import { cp, mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDevSimulator } from '../../simulator/dev.mjs';
import { expect, test } from '../fixtures.mjs';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/** What the development server reads: the sources, the simulator and the build settings. */
const COPIED = ['src', 'simulator', 'scripts', 'assets', 'package.json', 'tsconfig.json'];

const modulesDir = path.join(projectRoot, 'node_modules');

/**
 * The copy's node_modules is a folder of its own holding links to this project's packages, so
 * that Vite keeps its pre-bundled dependencies inside the copy (node_modules/.vite), where the
 * development plugins leave them alone, as in a project of its own.
 *
 * @param {string} into
 */
async function copyProject(into) {
  for (const entry of COPIED) {
    await cp(path.join(projectRoot, entry), path.join(into, entry), {
      recursive: true,
      filter: source => !source.startsWith(path.join(projectRoot, 'simulator', 'dist')),
    });
  }
  await mkdir(path.join(into, 'node_modules'));
  for (const entry of await readdir(modulesDir)) {
    if (entry !== '.vite') {
      await symlink(path.join(modulesDir, entry), path.join(into, 'node_modules', entry));
    }
  }
}

/**
 * @param {string} file
 * @param {string} from
 * @param {string} to
 */
async function replaceOnce(file, from, to) {
  const source = await readFile(file, 'utf8');
  const at = source.indexOf(from);
  if (at === -1 || source.indexOf(from, at + 1) !== -1) {
    throw new Error(`${file} no longer holds ${from} exactly once; pick another text to change`);
  }
  await writeFile(file, source.replace(from, to));
}

/**
 * Starts the development simulator on a copy of the project and brings it to the language
 * screen with English chosen: state that an edit must keep (the screen's own selection, and the
 * language of the texts, which the strings module holds).
 *
 * @param {{ openSimulator: import('../fixtures.mjs').Fixtures['openSimulator'], page: import('@playwright/test').Page }} fixtures
 * @param {string} copy
 */
async function languageScreenInEnglish({ openSimulator, page }, copy) {
  await copyProject(copy);
  const dev = await startDevSimulator({ root: copy, allow: [modulesDir], logLevel: 'warn' });
  const loads = { count: 0 };
  page.on('framenavigated', frame => {
    if (frame === page.mainFrame()) {
      loads.count += 1;
    }
  });
  const sim = await openSimulator({ server: dev });
  const consoleLines = sim.recordConsole();
  await expect(sim.phoneText('Далее')).toBeVisible({ timeout: 120_000 });
  return { dev, sim, loads, consoleLines };
}

/**
 * @param {import('../simulator.mjs').Simulator} sim
 */
async function chooseEnglish(sim) {
  await sim.tap('Далее');
  await expect(sim.phoneText('Выберите язык')).toBeVisible();
  await sim.tap('Английский');
  await expect(sim.phoneText('Select language')).toBeVisible();
  await sim.page.evaluate(() => Object.assign(window, { orbelBeforeEdit: true }));
}

/**
 * @param {import('../simulator.mjs').Simulator} sim
 * @param {{ count: number }} loads
 * @param {string} edited
 */
async function expectEditShownInPlace(sim, loads, edited) {
  await expect(sim.phoneText(edited)).toBeVisible({ timeout: 30_000 });
  await expect(sim.phoneText('Select language')).toHaveCount(0);
  await expect(sim.phone.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
  await expect(sim.phoneText('Next')).toBeVisible();
  expect(await sim.page.evaluate(() => 'orbelBeforeEdit' in window), 'the page was reloaded').toBe(
    true,
  );
  expect(loads.count, 'the page was loaded again').toBe(1);
}

test('dev: the development simulator runs a development React and shows a saved screen without a reload', async ({
  openSimulator,
  page,
}) => {
  // The first start pre-bundles the dependencies, while the other cases keep the machine busy.
  test.setTimeout(240_000);
  const copy = await mkdtemp(path.join(os.tmpdir(), 'orbel-dev-'));
  /** @type {{ close(): Promise<void> } | undefined} */
  let dev;
  try {
    const started = await languageScreenInEnglish({ openSimulator, page }, copy);
    dev = started.dev;
    const { sim, loads } = started;
    // Only React's development build keeps, on each fiber, the component that rendered it.
    const developmentReact = await sim.phone.evaluate(element => {
      const key = Object.keys(element).find(name => name.startsWith('__reactFiber$'));
      const fiber = key === undefined ? undefined : Reflect.get(element, key);
      return typeof fiber === 'object' && fiber !== null && '_debugOwner' in fiber;
    });
    expect(developmentReact, 'React runs its production build').toBe(true);
    await chooseEnglish(sim);

    const edited = 'Pick the language of the app (edited)';
    await replaceOnce(
      path.join(copy, 'src', 'onboarding', 'ChooseLanguageScreen.tsx'),
      "{strings.get('choose_language')}",
      `{${JSON.stringify(edited)}}`,
    );
    await expectEditShownInPlace(sim, loads, edited);
  } finally {
    await dev?.close();
    await rm(copy, { recursive: true, force: true });
  }
});

test('dev: a text edited in the strings module shows at once, keeping the screen and the language', async ({
  openSimulator,
  page,
}) => {
  test.setTimeout(240_000);
  const copy = await mkdtemp(path.join(os.tmpdir(), 'orbel-dev-'));
  /** @type {{ close(): Promise<void> } | undefined} */
  let dev;
  try {
    const started = await languageScreenInEnglish({ openSimulator, page }, copy);
    dev = started.dev;
    const { sim, loads, consoleLines } = started;
    await chooseEnglish(sim);

    const edited = 'Select the language (edited)';
    await replaceOnce(
      path.join(copy, 'src', 'i18n', 'strings.ts'),
      "choose_language: 'Select language',",
      `choose_language: ${JSON.stringify(edited)},`,
    );
    await expectEditShownInPlace(sim, loads, edited);
    // Neither a refresh the page had to give up on nor a second root over the first one.
    expect(
      consoleLines.filter(line => /fast refresh|createRoot|full reload/i.test(line)),
      'what the page wrote about the update',
    ).toEqual([]);
  } finally {
    await dev?.close();
    await rm(copy, { recursive: true, force: true });
  }
});
