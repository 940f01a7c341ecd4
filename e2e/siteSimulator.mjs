// The simulator with a real site in its frame (`--site`), for the cases that run it against the
// stand-in staging site: a server of its own, built for its own origin.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';

import { buildSimulator } from '../simulator/build.mjs';
import { startSimulatorServer } from '../simulator/server/serve.mjs';

/**
 * @param {{ origin: string, caCert: string }} site
 * @param {{ timeoutMs?: number }} [options]
 */
export async function startSiteSimulator(site, { timeoutMs } = {}) {
  const distDir = await mkdtemp(path.join(os.tmpdir(), 'orbel-e2e-site-'));
  const server = await startSimulatorServer({
    distDir,
    site: { origin: new URL(site.origin), ca: [...tls.rootCertificates, site.caCert], timeoutMs },
  });
  // Vite's build sets NODE_ENV for itself; the worker that runs the cases is no build.
  const nodeEnv = process.env.NODE_ENV;
  try {
    await buildSimulator({ origin: server.origin, outDir: distDir });
  } catch (error) {
    await server.close();
    await rm(distDir, { recursive: true, force: true });
    throw error;
  } finally {
    if (nodeEnv === undefined) {
      delete process.env.NODE_ENV;
    } else {
      process.env.NODE_ENV = nodeEnv;
    }
  }
  server.appReady();
  return {
    origin: server.origin,
    appUrl: server.appUrl,
    async close() {
      await server.close();
      await rm(distDir, { recursive: true, force: true });
    },
  };
}
