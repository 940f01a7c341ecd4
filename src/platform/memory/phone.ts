/* The phone a test plays: which platform's libraries the in-memory device behaves as. */

/** The phone a test plays. */
export interface MemoryDeviceOptions {
  /** Which phone's libraries the device behaves as; Android by default. */
  os?: 'android' | 'ios';
  /** Android's API level (36 is Android 16); ignored on iOS. */
  androidApi?: number;
}

export type Phone = Required<MemoryDeviceOptions>;
