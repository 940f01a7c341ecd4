/**
 * The device's tamper checks in the simulator: a desktop browser has none to run, so the device
 * panel's "rooted" switch decides what they find. The switch is kept in this browser profile and,
 * as on a phone, counts from the next start of the application.
 */
import type { DeviceIntegrity } from '../ports';

const rootedKey = 'orbel-sim-rooted';

function storedRooted(): boolean {
  try {
    return window.localStorage.getItem(rootedKey) === '1';
  } catch {
    return false;
  }
}

export const deviceIntegrity: DeviceIntegrity = {
  check: async () => ({ rooted: storedRooted(), hooked: false, debugged: false }),
};

/** The panel's switch. */
export const simulatedIntegrity = {
  isRooted: storedRooted,
  setRooted(rooted: boolean): void {
    if (rooted) {
      window.localStorage.setItem(rootedKey, '1');
    } else {
      window.localStorage.removeItem(rootedKey);
    }
  },
};
