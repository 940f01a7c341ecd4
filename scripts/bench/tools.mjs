/**
 * Where the benchmark works and how it starts the tools it measures with. Shared by its parts.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const here = path.dirname(fileURLToPath(import.meta.url));
export const root = path.resolve(here, '..', '..');
export const work = path.join(root, 'build', 'bench');

// Vite's build sets NODE_ENV to production in this process; the tools started later get the
// environment the bench was started with (Jest needs React's development build to count renders).
export const startEnv = { ...process.env };

export const log = (/** @type {string} */ message) => process.stderr.write(`bench: ${message}\n`);

/**
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 */
export function run(command, args, env = startEnv) {
  // The tools' own output goes to stderr, so stdout keeps only the report.
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 2, 2], env });
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed (status ${result.status})`);
  }
}
