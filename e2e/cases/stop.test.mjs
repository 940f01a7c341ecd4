// `npm run web` and `npm run web:dev` end their server when they are told to stop, so the next
// start finds the port free: by Ctrl+C, which the terminal sends as SIGINT to every process of
// the command (npm, its shell and the script), and by a process manager's SIGTERM, which goes to
// npm alone.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { fileURLToPath } from 'node:url';

import { expect, test } from '../fixtures.mjs';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** @param {number} port @returns {Promise<boolean>} */
function listening(port) {
  return new Promise(resolve => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

for (const script of ['web', 'web:dev']) {
  for (const [signal, to] of /** @type {const} */ ([
    ['SIGINT', 'the whole command'],
    ['SIGTERM', 'npm alone'],
  ])) {
    test(`stop: npm run ${script} ends its server on a ${signal} to ${to}`, async () => {
      // `npm run web` builds the simulator first.
      test.setTimeout(180_000);
      const port = await freePort();
      const npm = spawn('npm', ['run', script], {
        cwd: projectRoot,
        env: { ...process.env, ORBEL_SIM_PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
        // A process group of its own, as a terminal gives each command.
        detached: true,
      });
      let output = '';
      npm.stdout.on('data', chunk => (output += chunk));
      npm.stderr.on('data', chunk => (output += chunk));
      const exited = new Promise(resolve => npm.once('exit', resolve));
      try {
        await expect
          .poll(() => output, { timeout: 150_000, message: 'the simulator did not start' })
          .toContain('Press Ctrl+C to stop.');
        expect(await listening(port)).toBe(true);
        if (to === 'npm alone') {
          npm.kill(signal);
        } else {
          process.kill(-(npm.pid ?? 0), signal);
        }
        await exited;
        await expect
          .poll(() => listening(port), { timeout: 10_000, message: 'the port is still taken' })
          .toBe(false);
      } finally {
        try {
          process.kill(-(npm.pid ?? 0), 'SIGKILL');
        } catch {
          // Ended already.
        }
      }
    });
  }
}
