/* The clock the user cannot set. */
/**
 * A clock that counts milliseconds from the device's start, deep sleep included, and that the user
 * cannot set: what a lock measures its length on, so moving the device's clock cannot shorten it.
 * A reading lower than an earlier one means the device has started again since.
 */
export interface BootClock {
  /** Throws when the device cannot tell; callers then treat the time as untrusted. */
  now(): number;
}
