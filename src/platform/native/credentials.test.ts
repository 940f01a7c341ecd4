/*
 * Checks the keychain adapter over a mocked react-native-keychain: how the app's access options
 * are translated, how an entry is reshaped on the way back, and how the library's `false` is
 * treated. That `false` means "no entry" on a read, which becomes null, but "not stored" on a
 * write, which becomes an error.
 */
import * as Keychain from 'react-native-keychain';
import { credentials } from './credentials';

// ACCESS_CONTROL has to be here because the adapter looks up its constant on each call that asks
// for the application password. The bare functions answer undefined until a test gives them a
// result.
jest.mock('react-native-keychain', () => ({
  ACCESS_CONTROL: { APPLICATION_PASSWORD: 'ApplicationPassword' },
  getInternetCredentials: jest.fn(),
  setInternetCredentials: jest.fn(),
  resetInternetCredentials: jest.fn(),
}));

const keychain = jest.mocked(Keychain);

// Clears the recorded calls but not the answers set with mockResolvedValue, so a test that depends
// on an answer sets its own.
beforeEach(() => jest.clearAllMocks());

describe('the phone credential store', () => {
  test.each([
    [
      'the application password',
      { accessControl: 'applicationPassword' as const },
      { accessControl: 'ApplicationPassword' },
    ],
    ['no options', {}, {}],
    ['nothing', undefined, {}],
  ])('hands %s to the keychain as its access options', async (_label, options, expected) => {
    keychain.setInternetCredentials.mockResolvedValue({ service: 'name', storage: 'keychain' });
    // Only the arguments matter in this test; `false` is the library's answer for no entry.
    keychain.getInternetCredentials.mockResolvedValue(false);
    await credentials.setInternetCredentials('name', 'name', '1234', options);
    await credentials.getInternetCredentials('name', options);
    expect(keychain.setInternetCredentials).toHaveBeenCalledWith('name', 'name', '1234', expected);
    expect(keychain.getInternetCredentials).toHaveBeenCalledWith('name', expected);
  });

  test('answers the entry under the name asked for, or null when there is none', async () => {
    // This answer has `service` and no `server`, so the `server` expected below can only come from
    // the argument. toEqual also fails if `service` or `storage` leaks into the result.
    keychain.getInternetCredentials.mockResolvedValueOnce({
      service: 'name',
      username: 'name',
      password: '1234',
      storage: 'KeystoreAESGCM_NoAuth',
    } as Awaited<ReturnType<typeof Keychain.getInternetCredentials>>);
    await expect(credentials.getInternetCredentials('name')).resolves.toEqual({
      server: 'name',
      username: 'name',
      password: '1234',
    });
    keychain.getInternetCredentials.mockResolvedValueOnce(false);
    await expect(credentials.getInternetCredentials('name')).resolves.toBeNull();
  });

  test('a write the keychain did not keep fails instead of passing for stored', async () => {
    // The library resolves with false here and does not reject, so without the adapter's own check
    // the write would look successful.
    keychain.setInternetCredentials.mockResolvedValue(false);
    await expect(credentials.setInternetCredentials('name', 'name', '1234')).rejects.toThrow();
  });

  test('reset removes the entry of that server and passes the answer on', async () => {
    keychain.resetInternetCredentials.mockResolvedValue(true);
    await expect(credentials.resetInternetCredentials('name')).resolves.toBe(true);
    // The adapter takes a plain server name, while the library is given an object.
    expect(keychain.resetInternetCredentials).toHaveBeenCalledWith({ server: 'name' });
  });
});
