import type { BootClock } from '../ports';

/**
 * A page has no clock of the device's start. Within one page, performance.now() moves on steadily
 * whatever the system clock does; its origin is the wall-clock time the page was opened, so across
 * reloads readings follow the wall clock (a clock set back reads as a restart, one set forward
 * between two loads shortens a lock).
 */
export const bootClock: BootClock = {
  now: () => performance.timeOrigin + performance.now(),
};
