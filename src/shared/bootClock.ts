/** One reading of the boot-relative clock, or none when the device cannot tell. */
export function readBootClock(now: () => number): number | undefined {
  try {
    const reading = now();
    return Number.isFinite(reading) ? reading : undefined;
  } catch {
    return undefined;
  }
}
