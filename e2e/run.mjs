// `npm run e2e`: builds the simulator once, serves it with the demo site on free loopback ports,
// and runs the browser cases in Chromium. Arguments, when given, pick the cases whose names
// contain one of them.
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startSimulatorServer } from '../simulator/server/serve.mjs';
import { appCases } from './cases/app.mjs';
import { modelCases } from './cases/models.mjs';
import { siteCases } from './cases/site.mjs';
import { launchChromium } from './chromium.mjs';
import { writeQrVideo } from './qrVideo.mjs';
import { runCases } from './runner.mjs';

const artifactsDir = fileURLToPath(new URL('./artifacts/', import.meta.url));
// Per run, so that two runs at once (or `npm run web`) never build over each other.
const runDir = path.join(artifactsDir, `run-${process.pid}`);
const buildDir = path.join(runDir, 'simulator');

/** Quotes and a backslash, which must reach the page exactly as they are. */
const QR_TEXT = 'pay:"Orbel" C:\\wallet\\1BoatSLRHtKNngkdXEeobR76b53LETtpyT \'memo\'';

/** @param {string} origin @returns {Promise<Error | null>} */
async function buildApp(origin) {
  try {
    const { buildSimulator } = await import('../simulator/build.mjs');
    const started = Date.now();
    await buildSimulator({ origin, outDir: buildDir });
    console.log(`built the simulator for ${origin} in ${Date.now() - started} ms`);
    return null;
  } catch (error) {
    console.log(
      `the simulator could not be built: ${error instanceof Error ? error.message : error}`,
    );
    return error instanceof Error ? error : new Error(String(error));
  }
}

async function main() {
  const filter = process.argv.slice(2);
  await mkdir(runDir, { recursive: true });
  const videoFile = path.join(runDir, 'qr-code.y4m');
  await writeQrVideo(QR_TEXT, videoFile);

  const server = await startSimulatorServer({ distDir: buildDir });
  let browser;
  try {
    const buildError = await buildApp(server.origin);
    server.appReady();
    browser = await launchChromium({ videoFile });
    const env = {
      browser,
      origin: server.origin,
      partnerOrigin: server.partnerOrigin,
      appUrl: server.appUrl,
      qrText: QR_TEXT,
      distDir: buildDir,
      buildError,
    };
    const { passed, failed } = await runCases([...siteCases, ...appCases, ...modelCases], {
      env,
      artifactsDir,
      filter,
    });
    console.log(`\n${passed} passed, ${failed} failed`);
    console.log(`screenshots: ${path.relative(process.cwd(), path.join(artifactsDir, 'screens'))}`);
    process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
  } finally {
    await browser?.close();
    await server.close();
    await rm(runDir, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
