import notifee from 'react-native-notify-kit';
import { notifications } from './notifications';

jest.mock('react-native-notify-kit', () => ({
  __esModule: true,
  default: {
    requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })),
    createChannel: jest.fn(async (channel: { id: string }) => channel.id),
    displayNotification: jest.fn(async () => 'notification-id'),
  },
}));
const library = jest.mocked(notifee);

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
    expect(library.requestPermission).toHaveBeenCalledTimes(times);
  });

  test('a notification the system refuses reaches the caller', async () => {
    library.displayNotification.mockRejectedValueOnce(new Error('channel missing'));
    await expect(
      notifications.post({ channelId: 'x', title: 't', message: 'm' }),
    ).rejects.toThrow('channel missing');
  });
});
