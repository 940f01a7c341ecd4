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
 * Closes `stop` once on Ctrl+C or a termination signal, then ends the process.
 *
 * @param {() => Promise<void>} stop
 */
export function stopOnSignal(stop) {
  const end = () => {
    stop().then(
      () => process.exit(0),
      error => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', end);
  process.once('SIGTERM', end);
}
