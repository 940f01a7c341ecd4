// Once per run, before any worker starts: the fake camera's video, the production build of the
// simulator for this run's origin, and the server on free loopback ports. Workers find the
// addresses in the environment they inherit; the returned function stops it all after the run.
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { startSimulatorServer } from '../simulator/server/serve.mjs';
import { QR_TEXT, writeQrVideo } from './qrVideo.mjs';

/** @param {string} origin @param {string} outDir @returns {Promise<string>} '' when built */
async function buildApp(origin, outDir) {
  try {
    const { buildSimulator } = await import('../simulator/build.mjs');
    const started = Date.now();
    await buildSimulator({ origin, outDir });
    console.log(`built the simulator for ${origin} in ${Date.now() - started} ms`);
    return '';
  } catch (error) {
    // The site's own cases still run; every application case fails with this message.
    const message = error instanceof Error ? error.message : String(error);
    console.log(`the simulator could not be built: ${message}`);
    return message || 'unknown error';
  }
}

export default async function globalSetup() {
  const runDir = process.env.ORBEL_E2E_RUN_DIR;
  if (runDir === undefined) {
    throw new Error('ORBEL_E2E_RUN_DIR is set by playwright.config.mjs; run the tests through it');
  }
  const distDir = path.join(runDir, 'simulator');
  await mkdir(runDir, { recursive: true });
  await writeQrVideo(QR_TEXT, path.join(runDir, 'qr-code.y4m'));

  const server = await startSimulatorServer({ distDir });
  // Vite sets NODE_ENV for its production build; the workers, which inherit this environment,
  // are not a build.
  const nodeEnv = process.env.NODE_ENV;
  const buildError = await buildApp(server.origin, distDir);
  if (nodeEnv === undefined) {
    delete process.env.NODE_ENV;
  } else {
    process.env.NODE_ENV = nodeEnv;
  }
  server.appReady();
  Object.assign(process.env, {
    ORBEL_E2E_ORIGIN: server.origin,
    ORBEL_E2E_PARTNER_ORIGIN: server.partnerOrigin,
    ORBEL_E2E_APP_URL: server.appUrl,
    ORBEL_E2E_DIST_DIR: distDir,
    ORBEL_E2E_BUILD_ERROR: buildError,
  });
  return async () => {
    await server.close();
    await rm(runDir, { recursive: true, force: true });
  };
}
