/*
 * Drives the application root and its start-up code against an in-memory device and checks what
 * that device recorded: log lines, posted notifications, registered handlers, and the route on
 * show. Each test gets its own device and fake timers, so a stored language or PIN has to be put
 * in before renderApp, and pending work is let through with settle and advance. Storage failures
 * are brought on through device.faults, drawing failures by installing a service component that
 * throws.
 */
import { storageKeys } from '../kit/storedKeys';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, freshDevice, renderApp, settle } from '../test/device';
import { storeLanguage, storeReturningUser } from '../test/fixtures';
import { currentRoute, routeStack } from '../test/routes';
import { installPlatform } from '../platform/platform';
import { renderFailureLogText } from './ErrorBoundary';
import { strings } from '../i18n/strings';
import { prepareApplication } from './startup';
import { navigationRef } from '../kit/navigation';
import { handleForegroundMessage } from '../kit/push';
import type { MemoryDevice } from '../platform/memory';
import type { RemoteMessage } from '../platform/ports';

let device: MemoryDevice;
// The exact counts below, such as one log line or one handler, hold only because each test starts
// on a new device.
beforeEach(() => {
  jest.useFakeTimers();
  device = freshDevice();
});

describe('start-up', () => {
  test('the notification channel is set up and the background handler set before the root exists', async () => {
    prepareApplication();
    await settle();
    // Set up without asking: the permission is asked on the push screen only.
    expect(device.notifications.configured).toEqual([{ requestPermissions: false }]);
    expect(device.notifications.permissionDialogs).toBe(0);
    expect(device.notifications.channels).toEqual([{ id: 'channel-orbel', name: 'orbel' }]);
    expect(device.push.state.backgroundHandler).not.toBeNull();
  });

  test('the root shows the splash first and subscribes in order, without waiting for the language', async () => {
    // Holding the storage read keeps the stored language unknown while the root mounts; a start
    // that waited for it could not show the splash at the next check.
    const gate = device.faults.hold('keyValue.getItem');
    await renderApp();
    expect(currentRoute(navigationRef)).toBe('SplashScreen');
    // The device lists its calls in the order they were made, so comparing first positions
    // compares the order of subscription.
    const ops = device.faults.calls.map(call => call.op);
    expect(ops.indexOf('push.onMessage')).toBeLessThan(ops.indexOf('push.onNotificationOpenedApp'));
    expect(ops.indexOf('push.onNotificationOpenedApp')).toBeLessThan(
      ops.indexOf('push.getInitialNotification'),
    );
    expect(device.faults.callsOf('keyValue.getItem')).toContainEqual([storageKeys.lang]);
    // Lets the held read finish inside the test, so its result does not arrive after the end.
    gate.release();
    await settle();
  });

  test.each([
    ['nothing stored', undefined, 'ru'],
    ['an empty text', '', 'ru'],
    ['"hi"', 'hi', 'hi'],
    ['an unknown code', 'de', 'de'],
  ])('with %s under lang, the language becomes %s', async (_label, stored, expected) => {
    // Starting from 'en' makes the result tell: 'ru' can then only come from start-up. An empty
    // text counts as nothing stored and gives 'ru', while the unknown 'de' is taken over as it is.
    strings.setLanguage('en');
    if (stored !== undefined) {
      storeLanguage(device, stored);
    }
    await renderApp();
    await settle();
    expect(strings.getLanguage()).toBe(expected);
  });

  test('a failed read of lang leaves the language as it was', async () => {
    // 'cn' differs from the 'ru' that an empty store gives, so a failed read treated as nothing
    // stored would show up here.
    strings.setLanguage('cn');
    device.faults.fail('keyValue.getItem');
    await renderApp();
    await settle();
    expect(strings.getLanguage()).toBe('cn');
  });

  test('the notification that started the application is only logged', async () => {
    // Has to be in place before the root mounts, since mounting is what asks for the initial
    // notification.
    device.push.state.initialNotification = { notification: { title: 'Hi', body: 'there' } };
    await renderApp();
    await settle();
    expect(device.log.find('Hi')).toHaveLength(1);
    expect(device.notifications.posted).toEqual([]);
  });
});

describe('push messages', () => {
  test('a foreground message with title and body posts one notification on the channel', async () => {
    await renderApp();
    await settle();
    device.push.deliverForeground({ notification: { title: 'BTC', body: 'up 5%' } });
    await settle();
    expect(device.notifications.posted).toEqual([
      { channelId: 'channel-orbel', title: 'BTC', message: 'up 5%' },
    ]);
    expect(device.log.find('remoteMsg')).toHaveLength(1);
  });

  test.each<[string, RemoteMessage]>([
    ['an empty body', { notification: { title: 'BTC', body: '' } }],
    ['an empty title', { notification: { title: '', body: 'up' } }],
    ['no title', { notification: { body: 'up' } }],
    ['data only', { data: { price: '1' } }],
    ['a malformed message', null as unknown as RemoteMessage],
  ])('a foreground message with %s is only logged', async (_label, message) => {
    // Called directly, with no root mounted. An empty string counts as a missing title or body,
    // and even a null message must be logged once without throwing.
    handleForegroundMessage(message);
    await settle();
    expect(device.notifications.posted).toEqual([]);
    expect(device.log.find('remoteMsg')).toHaveLength(1);
  });

  test('a background message is logged and posts nothing', async () => {
    prepareApplication();
    await device.push.deliverBackground({ notification: { title: 'BTC', body: 'up' } });
    expect(device.log.find('Message handled in the background!')).toHaveLength(1);
    expect(device.notifications.posted).toEqual([]);
  });

  test('opening from a notification is logged and goes nowhere', async () => {
    await renderApp();
    await settle();
    device.push.openFromNotification({ notification: { title: 'Open', body: 'me' } });
    await advance(0);
    expect(device.log.find('Open')).toHaveLength(1);
    expect(currentRoute(navigationRef)).toBe('SplashScreen');
  });

  test('the foreground subscription ends with the root', async () => {
    const app = await renderApp();
    await settle();
    expect(device.push.state.foregroundHandlers.size).toBe(1);
    await app.unmount();
    expect(device.push.state.foregroundHandlers.size).toBe(0);
  });
});

describe('the app-switcher cover', () => {
  test.each(['inactive', 'background'])(
    'is drawn over every screen while the app is %s, and goes on return',
    async away => {
      const { queryByTestId } = await renderApp();
      await settle();
      expect(queryByTestId('privacy-cover')).toBeNull();
      await act(async () => device.app.setState(away));
      expect(queryByTestId('privacy-cover')).not.toBeNull();
      await act(async () => device.app.setState('active'));
      expect(queryByTestId('privacy-cover')).toBeNull();
    },
  );
});

describe('a screen that fails to draw', () => {
  // React reports an error its boundary caught on the console; here that report is the expected
  // outcome, so it is captured and checked rather than printed.
  let reported: jest.SpyInstance;
  beforeEach(() => {
    reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    reported.mockRestore();
  });
  const reportedErrors = () =>
    reported.mock.calls.flat().filter((value): value is Error => value instanceof Error);

  // Throws on each render, so React's second attempt at a failed render fails as well and the
  // error reaches the boundary.
  function failing(message: string) {
    return function Failing(): never {
      throw new Error(message);
    };
  }

  test.each([
    ['ru', 'Что-то пошло не так', 'Начать заново'],
    ['en', 'Something went wrong', 'Start again'],
    ['hi', 'कुछ गलत हो गया', 'फिर से शुरू करें'],
    ['cn', '出了點問題', '重新開始'],
  ])(
    'in "%s" gives the recovery screen, and the log names the failure without its message',
    async (code, title, button) => {
      // The language goes into the store as well as into strings, because start-up reads the store
      // and would switch to 'ru' if it were empty.
      storeLanguage(device, code);
      strings.setLanguage(code);
      // Spreading the device's services keeps its log and storage in use; only the animation is
      // swapped for one that throws.
      installPlatform({
        ...device.services,
        VectorAnimation: failing('drawn with userKey=secret-user-key'),
      });
      await renderApp();
      await settle();
      expect(screen.getByTestId('recovery-screen')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(button)).toBeTruthy();
      expect(device.log.find(renderFailureLogText)).toHaveLength(1);
      // The same message is expected in React's console report but must stay out of the device
      // log, where the boundary writes only the error's name and the innermost component.
      expect(device.log.texts().join('\n')).not.toContain('secret-user-key');
      expect(reportedErrors().map(error => error.message)).toContain(
        'drawn with userKey=secret-user-key',
      );
    },
  );

  test('starting again goes to the splash and on to the lock screen, never back to the shell', async () => {
    storeReturningUser(device, '2580');
    // Without a finger the lock screen waits for the PIN: nothing but a proof opens the shell.
    device.biometrics.outcome = 'cancel';
    // The installed WebView reads this flag at each draw, so clearing it later mends the shell
    // without installing the platform again.
    let shellFails = true;
    const { WebView } = device.services;
    installPlatform({
      ...device.services,
      WebView: props => {
        if (shellFails) {
          throw new Error('the web view failed');
        }
        return <WebView {...props} />;
      },
    });
    await renderApp();
    await advance(2000);
    // Goes to the shell directly, past the lock screen, so that the failure happens with
    // MainScreen on the stack.
    await act(() => navigationRef.navigate('MainScreen'));
    expect(screen.getByTestId('recovery-screen')).toBeTruthy();
    expect(reportedErrors().map(error => error.message)).toContain('the web view failed');
    shellFails = false;

    // The press clears the boundary's failed state and changes the generation, which is the
    // navigation container's key. The container is therefore mounted anew with a fresh stack, and
    // MainScreen is gone from it.
    await fireEvent.press(screen.getByTestId('recovery-restart'));
    await settle();
    expect(screen.queryByTestId('recovery-screen')).toBeNull();
    expect(currentRoute(navigationRef)).toBe('SplashScreen');
    await advance(2000);
    // The whole stack is compared, not just the current route: a MainScreen left underneath could
    // be returned to without the PIN.
    expect(routeStack(navigationRef)).toEqual(['SplashScreen', 'BiometryScreen']);
    expect(screen.getByText('Введите ваш PIN код')).toBeTruthy();
  });
});

describe('subscriptions of the root', () => {
  test('100 mounts and unmounts leave no handler behind', async () => {
    // With one handler left behind per mount, the counts below would read 100 instead of 0.
    for (let i = 0; i < 100; i += 1) {
      const app = await renderApp();
      await settle(2);
      await app.unmount();
    }
    expect(device.push.state.foregroundHandlers.size).toBe(0);
    expect(device.push.state.openedHandlers.size).toBe(0);
    expect(device.app.state.stateHandlers.size).toBe(0);
    expect(device.app.state.backHandlers).toHaveLength(0);
  });
});
