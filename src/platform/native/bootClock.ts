import type { BootClock } from '../ports';
import NativeBootClock from './NativeBootClock';

export const bootClock: BootClock = {
  now: () => {
    if (NativeBootClock == null) {
      // A build without the module: every lock then counts as untrusted time and holds.
      throw new Error('NativeBootClock is not linked into this build');
    }
    return NativeBootClock.elapsedRealtime();
  },
};
