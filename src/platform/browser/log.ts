/*
 * Passes debug output to the console method of the same level.
 */
import type { DebugLog } from '../ports';

export const log: DebugLog = {
  log: (...values) => console.log(...values),
  warn: (...values) => console.warn(...values),
  error: (...values) => console.error(...values),
};
