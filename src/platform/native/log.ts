import type { DebugLog } from '../ports';

/** Debug lines go to the console, which release builds of the phone app do not show. */
export const log: DebugLog = {
  log: (...values) => console.log(...values),
  warn: (...values) => console.warn(...values),
  error: (...values) => console.error(...values),
};
