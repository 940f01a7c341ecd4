/*
 * The device's tamper checks (jail-monkey on the phone, see native/deviceIntegrity.ts): a test
 * says what they find. On iOS the library has no separate hooking check (hooking libraries count
 * as a jailbreak there), so `hooked` always reads false on that phone.
 */
import type { DeviceIntegrity, IntegritySigns } from '../ports';
import type { Faults } from './faults';
import type { Phone } from './phone';

export function memoryDeviceIntegrity(faults: Faults, { os }: Phone) {
  const state = {
    signs: { rooted: false, hooked: false, debugged: false } as IntegritySigns,
    checks: 0,
  };
  const service: DeviceIntegrity = {
    check: () =>
      faults.run('deviceIntegrity.check', [], () => {
        state.checks += 1;
        const { rooted, hooked, debugged } = state.signs;
        return { rooted, hooked: os === 'android' && hooked, debugged };
      }),
  };
  return { service, state };
}
