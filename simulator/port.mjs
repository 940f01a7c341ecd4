// The port both simulators listen on: ORBEL_SIM_PORT, or 8790.
export const DEFAULT_PORT = 8790;

/**
 * @param {string | undefined} setting ORBEL_SIM_PORT as the environment has it
 * @returns {number}
 */
export function simulatorPort(setting) {
  if (setting === undefined || setting === '') {
    return DEFAULT_PORT;
  }
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`ORBEL_SIM_PORT must be a port number from 1 to 65535, not "${setting}"`);
  }
  return port;
}

/**
 * Closes `stop` once, then ends the process: on Ctrl+C, a termination signal or a closed
 * terminal, and when the process that started this one goes away. `npm run web` runs the script
 * under npm and a shell, and a SIGTERM to npm ends npm and the shell without passing it on, which
 * would leave this server holding the port; the script then finds itself handed to another parent.
 *
 * @param {() => Promise<void>} stop
 * @param {{ parentCheckMs?: number }} [options]
 */
export function stopOnSignal(stop, { parentCheckMs = 250 } = {}) {
  let stopping = false;
  const end = () => {
    if (stopping) {
      return;
    }
    stopping = true;
    clearInterval(parentWatch);
    stop().then(
      () => process.exit(0),
      error => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  const parent = process.ppid;
  const parentWatch = setInterval(() => {
    if (process.ppid !== parent) {
      end();
    }
  }, parentCheckMs);
  parentWatch.unref();
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.once(signal, end);
  }
}
