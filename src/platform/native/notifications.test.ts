/*
 * Checks the local notifications adapter over a mocked notify-kit: what it hands to the library
 * when posting, when it asks for permission, and which events come back to the app as presses. No
 * event arrives by itself, so the press test takes the observer that the adapter registered and
 * calls it directly.
 */
import notifee from 'react-native-notify-kit';
import { notifications } from './notifications';

// The adapter compares event types with EventType.PRESS, so the enum must be part of the mock, and
// requestPermission must return a promise because the adapter chains `catch` onto it.
jest.mock('react-native-notify-kit', () => ({
  __esModule: true,
  EventType: { DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2 },
  default: {
    onForegroundEvent: jest.fn(() => () => undefined),
    requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })),
    createChannel: jest.fn(async (channel: { id: string }) => channel.id),
    displayNotification: jest.fn(async () => 'notification-id'),
  },
}));
const library = jest.mocked(notifee);

// The press test reads the first recorded registration, so one left over from an earlier row would
// send the event to the wrong handler.
afterEach(() => jest.clearAllMocks());

describe('phone local notifications', () => {
  test('a notification goes to its Android channel with the message as its body', async () => {
    await notifications.createChannel({ id: 'orbel', name: 'Orbel' });
    await notifications.post({ channelId: 'orbel', title: 'Deposit', message: 'Received 1 BTC' });
    expect(library.createChannel).toHaveBeenCalledWith({ id: 'orbel', name: 'Orbel' });
    expect(library.displayNotification).toHaveBeenCalledWith({
      title: 'Deposit',
      body: 'Received 1 BTC',
      android: { channelId: 'orbel' },
    });
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('asking for permission: %s asks the system %d times', (requestPermissions, times) => {
    notifications.configure({ requestPermissions });
    // No waiting is needed: configure calls the library before it returns and leaves the answer
    // unobserved.
    expect(library.requestPermission).toHaveBeenCalledTimes(times);
  });

  test('a notification the system refuses reaches the caller', async () => {
    // The adapter awaits the library without catching, so the rejection passes through post.
    library.displayNotification.mockRejectedValueOnce(new Error('channel missing'));
    await expect(notifications.post({ channelId: 'x', title: 't', message: 'm' })).rejects.toThrow(
      'channel missing',
    );
  });

  test('the data travels with the notification', async () => {
    await notifications.post({
      channelId: 'orbel',
      title: 'Order',
      message: 'Filled',
      data: { url: 'https://orbel.example/trades' },
    });
    expect(library.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({ data: { url: 'https://orbel.example/trades' } }),
    );
  });

  // Type 1 is PRESS and 0 is DISMISSED in the mock above. From the first row's data the number 3
  // under `count` is dropped and only `url` remains; the dismissal leads to no call at all; a
  // press without data still calls the handler, with an empty object.
  test.each([
    [
      'a press',
      1,
      { url: 'https://orbel.example/x', count: 3 },
      [{ url: 'https://orbel.example/x' }],
    ],
    ['a dismissal', 0, { url: 'https://orbel.example/x' }, []],
    ['a press on a notification without data', 1, undefined, [{}]],
  ])('%s is handed on as the text data only', (_label, type, data, pressed) => {
    const handler = jest.fn();
    notifications.onPress(handler);
    const observer = (library.onForegroundEvent as jest.Mock).mock.calls[0][0] as (
      event: unknown,
    ) => void;
    observer({ type, detail: { notification: { data } } });
    // Collecting the first argument of each call also checks how often the handler ran: an empty
    // list means never.
    expect(handler.mock.calls.map(call => call[0])).toEqual(pressed);
  });
});
