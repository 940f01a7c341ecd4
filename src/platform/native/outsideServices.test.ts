/*
 * Checks two adapters that put another screen in front of the app, the share sheet and the sign-in
 * browser, with both libraries mocked. The share cases feed in an answer and read the outcome
 * word. The browser case captures the `onClose` callback the adapter passes, so the test decides
 * when the browser goes away.
 */
import Share from 'react-native-share';
import { closeBrowser, openBrowser } from '@swan-io/react-native-browser';
import { share } from './share';
import { authSession } from './authSession';

jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('@swan-io/react-native-browser', () => ({
  openBrowser: jest.fn(),
  closeBrowser: jest.fn(),
}));
const mockOpen = jest.mocked(Share.open);
const mockOpenBrowser = jest.mocked(openBrowser);

afterEach(() => {
  jest.clearAllMocks();
});

describe('phone share sheet', () => {
  test.each([
    // The library's answers: src/index.tsx `open`, with failOnCancel off.
    [{ success: true, message: 'com.apple.UIKit.activity.Mail' }, 'shared'],
    [{ success: false, message: 'CANCELED', dismissedAction: true }, 'dismissed'],
  ])('answers %p as %s, and never asks the library to reject a cancel', async (result, outcome) => {
    mockOpen.mockResolvedValue(result);
    await expect(
      share.share({ title: 'Orbel', text: 'Join', url: 'https://orbel.example/i' }),
    ).resolves.toBe(outcome);
    // `text` travels as `message`, and the title fills both `title` and `subject`.
    expect(mockOpen).toHaveBeenCalledWith({
      failOnCancel: false,
      title: 'Orbel',
      subject: 'Orbel',
      message: 'Join',
      url: 'https://orbel.example/i',
    });
  });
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
    // These turns let the already resolved `openBrowser` promise run its follow-ups; the session
    // must still be pending, since showing the browser does not end it.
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
    // No `onClose` comes in this case, so without the rejection the caller would wait forever.
    mockOpenBrowser.mockRejectedValue(new Error('No activity'));
    await expect(authSession.open('https://appleid.apple.com/auth/authorize')).rejects.toThrow(
      'No activity',
    );
  });
});
