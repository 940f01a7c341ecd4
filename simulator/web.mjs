// `npm run web`: builds the simulator for its loopback origin and serves it with the demo site.
import '../scripts/supported-node.mjs';
import { buildSimulator } from './build.mjs';
import { simulatorPort, stopOnSignal } from './port.mjs';
import { defaultDistDir, startSimulatorServer } from './server/serve.mjs';

async function main() {
  const port = simulatorPort(process.env.ORBEL_SIM_PORT);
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
  stopOnSignal(() => server.close());
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
