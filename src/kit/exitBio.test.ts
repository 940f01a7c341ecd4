/*
 * Runs a log-off against an in-memory device and looks at what is left in it: the biometric keys,
 * the stored credentials and the log. `exitBio` returns nothing to await, so each test calls it,
 * lets the pending work finish with `settle()`, and only then checks the outcome. Two tests make
 * one deletion fail through `device.faults` before the call.
 */
import { freshDevice, settle } from '../test/device';
import { storePin } from '../test/fixtures';
import type { MemoryDevice } from '../platform/memory';
import { exitBio } from './exitBio';

const pinName = 'dqfzwGtuqgmRoqNmbhBxsif';

let device: MemoryDevice;
beforeEach(() => {
  jest.useFakeTimers();
  device = freshDevice();
});

describe('exitBio', () => {
  test('with keys held it deletes the pair and the PIN, and returns before either', async () => {
    await device.services.biometrics.createKeys('Confirm fingerprint');
    storePin(device, '4071');
    const otherPin = { username: 'x', password: '1111' };
    // An entry under another name, which has to survive: the log-off removes its own credential,
    // not the whole store.
    device.credentialEntries.set('reactNativePinCode', otherPin);

    expect(exitBio()).toBeUndefined();
    // Keys still present right after the call show that the deletion was only started.
    expect(device.biometrics.keys).not.toBeNull();
    await settle();

    expect(device.biometrics.keys).toBeNull();
    expect(device.credentialEntries.has(pinName)).toBe(false);
    expect(device.credentialEntries.get('reactNativePinCode')).toEqual(otherPin);
    expect(device.log.texts()).toEqual(
      expect.arrayContaining(['log: Successful deletion', 'log: delete user pin code true']),
    );
    expect(device.log.texts().join('\n')).not.toContain('4071');
  });

  test('without keys it says so and still deletes the PIN', async () => {
    storePin(device, '4071');
    exitBio();
    await settle();
    expect(device.log.texts()).toContain(
      'log: Unsuccessful deletion because there were no keys to delete',
    );
    expect(device.credentialEntries.has(pinName)).toBe(false);
  });

  test('a failed key deletion goes unreported and the PIN is deleted regardless', async () => {
    device.faults.fail('biometrics.deleteKeys');
    storePin(device, '4071');
    exitBio();
    await settle();
    expect(device.credentialEntries.has(pinName)).toBe(false);
    // Both key messages contain "deletion" and the PIN message does not, so an empty result means
    // that neither outcome was logged.
    expect(device.log.find('deletion')).toEqual([]);
  });

  test('a failed PIN deletion is logged as an error', async () => {
    device.faults.fail('credentials.reset', new Error('keystore busy'));
    exitBio();
    await settle();
    expect(device.log.texts()).toContain('error: delete user pin code Error: keystore busy');
  });
});
