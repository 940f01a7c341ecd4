// `npm run web`: builds the simulator for its loopback origin and serves it with the demo site.
import { buildSimulator } from './build.mjs';
import { defaultDistDir, startSimulatorServer } from './server/serve.mjs';

const DEFAULT_PORT = 8790;

/** @param {string | undefined} setting */
function portFrom(setting) {
  if (setting === undefined || setting === '') {
    return DEFAULT_PORT;
  }
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`ORBEL_SIM_PORT must be a port number from 1 to 65535, not "${setting}"`);
  }
  return port;
}

async function main() {
  const port = portFrom(process.env.ORBEL_SIM_PORT);
  // Listening first: a port that is taken fails at once instead of after the build.
  const server = await startSimulatorServer({ port, distDir: defaultDistDir });
  try {
    await buildSimulator({ origin: server.origin, outDir: defaultDistDir });
  } catch (error) {
    await server.close();
    throw error;
  }
  server.appReady();
  console.log(`Orbel simulator: ${server.appUrl}`);
  console.log(`Demo exchange:   ${server.origin}/main`);
  console.log(`Foreign page:    ${server.partnerOrigin}/`);
  console.log('Press Ctrl+C to stop.');
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
