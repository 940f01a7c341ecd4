import { guardPlatform } from './guard';
import type { PlatformServices } from './ports';

let installed: PlatformServices | null = null;

/**
 * Installs the services of one target. Each entry (phone, browser, tests) calls this once before
 * the root component is registered or rendered. Every call goes through the seam's guard (see
 * guard.ts), so a service that throws fails the way the application already handles.
 */
export function installPlatform(services: PlatformServices): void {
  installed = guardPlatform(services);
}

/** The installed services. Application code reaches the device only through this. */
export function platform(): PlatformServices {
  if (installed === null) {
    throw new Error('No platform installed: the entry must call installPlatform() first');
  }
  return installed;
}

/** Shorthand for the debug log, which nearly every module writes to. */
export const debugLog = {
  log: (...values: unknown[]) => platform().log.log(...values),
  warn: (...values: unknown[]) => platform().log.warn(...values),
  error: (...values: unknown[]) => platform().log.error(...values),
};
