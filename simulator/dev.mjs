/**
 * `npm run web:dev`: the simulator through Vite's development server, beside the same demo site
 * and foreign page as `npm run web`. React runs its development build (readable errors,
 * `__DEV__` true) and a saved screen updates in the open page without a reload.
 *
 * `startDevSimulator` is what the script and the browser tests start; `root` serves another copy
 * of the project, and `allow` names folders outside it that it may read (where its node_modules
 * links lead).
 */
import '../scripts/supported-node.mjs';
import { realpathSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createServer } from 'vite';
import linkSettings from '../scripts/link-settings.js';

const { simulatorSignInPages } = linkSettings;

import { simulatorPort, stopOnSignal } from './port.mjs';
import { startSimulatorServer } from './server/serve.mjs';
import { announceSite, siteFromArgs } from './siteOption.mjs';

const projectRoot = fileURLToPath(new URL('../', import.meta.url));

/**
 * @param {{ port?: number, root?: string, allow?: string[], logLevel?: import('vite').LogLevel, site?: import('./server/serve.mjs').SiteSetting }} [options]
 *   port 0 picks a free one; `site` a real site in place of the demo site
 */
export async function startDevSimulator({
  port = 0,
  root = projectRoot,
  allow = [],
  logLevel = 'info',
  site,
} = {}) {
  // Listening first: a taken port fails before Vite starts, and Vite's live-update socket needs the
  // listener.
  const server = await startSimulatorServer({ port, site });
  // Vite picks React's build by NODE_ENV and leaves a value already there alone; a production
  // build earlier in this process (or a shell's setting) would make it the production React.
  process.env.NODE_ENV = 'development';
  /** @type {import('vite').ViteDevServer} */
  let vite;
  try {
    vite = await createServer({
      configFile: path.join(root, 'simulator', 'vite.config.ts'),
      mode: 'development',
      logLevel,
      // Overrides the config file's own origin, which it takes from ORBEL_BASE_URL.
      define: {
        __ORBEL_BASE_URL__: JSON.stringify(server.origin),
        __ORBEL_SIGN_IN_PAGES__: JSON.stringify(simulatorSignInPages(server.origin)),
      },
      appType: 'spa',
      server: {
        middlewareMode: true,
        hmr: { server: server.httpServer },
        fs: { allow },
      },
    });
  } catch (error) {
    await server.close();
    throw error;
  }
  server.serveAppWith(vite.middlewares);
  server.appReady();
  return {
    origin: server.origin,
    partnerOrigin: server.partnerOrigin,
    appUrl: server.appUrl,
    async close() {
      await vite.close();
      await server.close();
    },
  };
}

async function main() {
  const site = siteFromArgs(process.argv.slice(2));
  const simulator = await startDevSimulator({
    port: simulatorPort(process.env.ORBEL_SIM_PORT),
    site,
  });
  console.log(`Orbel simulator (development): ${simulator.appUrl}`);
  await announceSite(site, simulator.origin);
  console.log(`Foreign page:    ${simulator.partnerOrigin}/`);
  console.log('Saved changes show in the page at once. Press Ctrl+C to stop.');
  stopOnSignal(() => simulator.close());
}

if (
  process.argv[1] !== undefined &&
  realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  main().catch(error => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
