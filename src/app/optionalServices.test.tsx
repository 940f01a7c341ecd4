/**
 * Start-up on phones where an optional service is missing or asks the user something: the app
 * starts all the same, and no system dialog comes before its screen.
 */
import { act } from '@testing-library/react-native';
import { advance, freshDevice, press, renderApp, settle } from '../test/device';
import { currentRoute } from '../test/routes';
import type { MemoryDevice } from '../platform/memory';
import { navigationRef } from '../kit/navigation';
import { prepareApplication } from './startup';
import { keptPushToken } from '../test/fixtures';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const route = () => currentRoute(navigationRef);

/** From the splash to the push screen of a first start. */
async function toPushScreen() {
  prepareApplication();
  await renderApp();
  await advance(2000);
  await press('info-button');
  await press('language-en');
  await press('language-next');
  expect(route()).toBe('RequestPushScreen');
}

describe.each(['android', 'ios'] as const)('%s without a Firebase configuration', os => {
  let device: MemoryDevice;
  beforeEach(() => {
    device = freshDevice({ os });
    device.push.state.firebaseConfigured = false;
  });

  test('starts, walks the onboarding, shows the shell; push is off with one warning', async () => {
    await toPushScreen();
    await press('info-button');
    expect(route()).toBe('RequestBioScreen');
    await press('info-button');
    await press('info-button');
    expect(route()).toBe('BiometryScreen');
    await act(async () => navigationRef.navigate('MainScreen'));
    await settle(30);
    expect(device.webViews.mounted().loadedUris).toHaveLength(1);

    expect(device.log.find('push messaging is off')).toHaveLength(1);
    expect(device.log.find('push messaging is off')[0].level).toBe('warn');
    expect(keptPushToken(device)).toBeUndefined();
    // Nothing to show without push, so nothing is asked either.
    expect(device.notifications.permissionDialogs).toBe(0);
  });
});

describe('the notification permission dialog', () => {
  test.each([
    ['Android 13', 'android', 33, 1],
    ['Android 16', 'android', 36, 1],
    ['iOS', 'ios', 36, 1],
    // No such permission before Android 13.
    ['Android 12', 'android', 32, 0],
  ] as const)('on %s comes from the push screen only', async (_label, os, api, dialogs) => {
    const device = freshDevice({ os, androidApi: api });
    await toPushScreen();
    expect(device.notifications.permissionDialogs).toBe(0);
    await press('info-button');
    expect(device.notifications.permissionDialogs).toBe(dialogs);
    expect(route()).toBe('RequestBioScreen');
  });
});
