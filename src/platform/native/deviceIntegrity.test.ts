/*
 * Runs the tamper check against a mocked jail-monkey whose three probes answer false unless a test
 * overrides them. `Platform.OS` is replaced in each test, so both sides of the hooking branch run.
 */
import { Platform } from 'react-native';
import JailMonkey from 'jail-monkey';
import { deviceIntegrity } from './deviceIntegrity';

jest.mock('jail-monkey', () => ({
  __esModule: true,
  default: {
    isJailBroken: jest.fn(() => false),
    hookDetected: jest.fn(() => false),
    isDebuggedMode: jest.fn(async () => false),
  },
}));
const monkey = jest.mocked(JailMonkey);

afterEach(() => {
  // Restoring puts back the `Platform.OS` that `replaceProperty` changed; clearing drops the
  // recorded calls.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('phone tamper checks', () => {
  test('Android reads root, hooking and a debugger', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    monkey.hookDetected.mockReturnValue(true);
    await expect(deviceIntegrity.check()).resolves.toEqual({
      rooted: false,
      hooked: true,
      debugged: false,
    });
  });

  test('iOS never asks for the Android-only hooking check its module does not answer', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    monkey.isJailBroken.mockReturnValue(true);
    // `check` has no catch, so a call to this throwing probe on iOS would reject and fail the
    // test.
    monkey.hookDetected.mockImplementation(() => {
      throw new Error('unrecognized selector');
    });
    await expect(deviceIntegrity.check()).resolves.toEqual({
      rooted: true,
      hooked: false,
      debugged: false,
    });
  });
});
