/**
 * Builds the simulator for one site origin: `await buildSimulator({ origin })` writes a static
 * page for /simulator/ into simulator/dist (or `outDir`), with `origin` as the application's
 * site address. The origin is checked as for any build: https, or http on loopback.
 */
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const { checkBaseUrl } = require('../scripts/base-url.js');
const { simulatorSignInPages } = require('../scripts/link-settings.js');

/**
 * @param {{ origin: string, outDir?: string }} options
 * @returns {Promise<{ outDir: string, baseUrl: string }>}
 */
export async function buildSimulator({ origin, outDir = path.join(here, 'dist') }) {
  const baseUrl = checkBaseUrl(origin, { allowLoopback: true });
  const resolvedOutDir = path.resolve(outDir);
  await build({
    configFile: path.join(here, 'vite.config.ts'),
    logLevel: 'warn',
    // Overrides the config file's own origin, which it takes from ORBEL_BASE_URL.
    define: {
      __ORBEL_BASE_URL__: JSON.stringify(baseUrl),
      __ORBEL_SIGN_IN_PAGES__: JSON.stringify(simulatorSignInPages(baseUrl)),
    },
    build: { outDir: resolvedOutDir, emptyOutDir: true },
  });
  return { outDir: resolvedOutDir, baseUrl };
}
