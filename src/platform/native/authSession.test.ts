/*
 * Checks when the session promise of `authSession` settles, with the browser library mocked. The
 * first test captures the `onClose` callback handed to `openBrowser` and fires it by hand; the
 * second makes `openBrowser` itself reject.
 */
import { closeBrowser, openBrowser } from '@swan-io/react-native-browser';
import { authSession } from './authSession';

jest.mock('@swan-io/react-native-browser', () => ({
  openBrowser: jest.fn(),
  closeBrowser: jest.fn(),
}));
const mockOpenBrowser = jest.mocked(openBrowser);

afterEach(() => {
  jest.clearAllMocks();
});

describe('phone system browser', () => {
  test('answers when the library reports the browser gone, not when it is shown', async () => {
    let onClose: (() => void) | undefined;
    mockOpenBrowser.mockImplementation(async (_url, options) => {
      onClose = options?.onClose;
    });
    let ended = false;
    const session = authSession.open('https://accounts.google.com/o/oauth2/v2/auth').then(() => {
      ended = true;
    });
    // Gives the already resolved `openBrowser` promise two microtask turns to pass its result on;
    // `ended` must stay false, because showing the browser settles nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toBe(false);
    onClose?.();
    await session;
    expect(ended).toBe(true);
    authSession.close();
    expect(closeBrowser).toHaveBeenCalled();
  });

  test('a browser the library could not show rejects', async () => {
    mockOpenBrowser.mockRejectedValue(new Error('No activity'));
    await expect(authSession.open('https://appleid.apple.com/auth/authorize')).rejects.toThrow(
      'No activity',
    );
  });
});
