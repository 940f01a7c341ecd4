// `npm run web`: builds the simulator for its loopback origin and serves it with the demo site, or
// with a real site in its place (`npm run web -- --site <origin> [--site-ca <pem file>]`).
import '../scripts/supported-node.mjs';
import { buildSimulator } from './build.mjs';
import { simulatorPort, stopOnSignal } from './port.mjs';
import { defaultDistDir, startSimulatorServer } from './server/serve.mjs';
import { announceSite, siteFromArgs } from './siteOption.mjs';

async function main() {
  const site = siteFromArgs(process.argv.slice(2));
  const port = simulatorPort(process.env.ORBEL_SIM_PORT);
  // Listening first: a port that is taken fails at once instead of after the build.
  const server = await startSimulatorServer({ port, distDir: defaultDistDir, site });
  try {
    await buildSimulator({ origin: server.origin, outDir: defaultDistDir });
  } catch (error) {
    await server.close();
    throw error;
  }
  server.appReady();
  console.log(`Orbel simulator: ${server.appUrl}`);
  await announceSite(site, server.origin);
  console.log(`Foreign page:    ${server.partnerOrigin}/`);
  console.log('Press Ctrl+C to stop.');
  stopOnSignal(() => server.close());
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
