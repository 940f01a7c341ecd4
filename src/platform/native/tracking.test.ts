/*
 * Checks how tracking.request() turns the permission library's answers into the site's status
 * words, with the library mocked and Platform.OS replaced per test. Each case sets the system
 * first and then the answer, because the code under test reads both at call time.
 */
import { Platform } from 'react-native';
import { request } from 'react-native-permissions';
import { tracking } from './tracking';

// The library's names, as src/permissions.ios.ts and src/results.ts spell them.
jest.mock('react-native-permissions', () => ({
  PERMISSIONS: { IOS: { APP_TRACKING_TRANSPARENCY: 'ios.permission.APP_TRACKING_TRANSPARENCY' } },
  RESULTS: {
    UNAVAILABLE: 'unavailable',
    BLOCKED: 'blocked',
    DENIED: 'denied',
    GRANTED: 'granted',
    LIMITED: 'limited',
  },
  request: jest.fn(),
}));
const mockRequest = jest.mocked(request);

// Puts the real Platform.OS back and forgets recorded calls, so the Android check for no request
// does not count the iOS ones before it.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('phone tracking prompt', () => {
  test.each([
    ['granted', 'authorized'],
    ['blocked', 'denied'],
    ['denied', 'not-determined'],
    ['unavailable', 'unavailable'],
  ] as const)('on iOS the answer %s reaches the site as "%s"', async (answer, status) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockRequest.mockResolvedValue(answer);
    await expect(tracking.request()).resolves.toBe(status);
    expect(mockRequest).toHaveBeenCalledWith('ios.permission.APP_TRACKING_TRANSPARENCY');
  });

  test('Android asks nothing and answers "unavailable"', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(tracking.request()).resolves.toBe('unavailable');
    expect(mockRequest).not.toHaveBeenCalled();
  });

  // A rejection has to come through unchanged, not be turned into a status word such as
  // "unavailable".
  test('a prompt that fails reaches the caller', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockRequest.mockRejectedValue(new Error('handler missing'));
    await expect(tracking.request()).rejects.toThrow('handler missing');
  });
});
