/*
 * Runs the share adapter against a mocked `Share.open` that resolves with a prepared answer, then
 * checks both the word returned to the caller and the options sent to the library.
 */
import Share from 'react-native-share';
import { share } from './share';

jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
const mockOpen = jest.mocked(Share.open);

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
    // An exact comparison: dropping `failOnCancel: false` or the copy of the title in `subject`
    // would fail here.
    expect(mockOpen).toHaveBeenCalledWith({
      failOnCancel: false,
      title: 'Orbel',
      subject: 'Orbel',
      message: 'Join',
      url: 'https://orbel.example/i',
    });
  });
});
