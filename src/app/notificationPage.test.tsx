/*
 * Checks that tapping a notification opens its page in the shell, but only after the lock rules
 * have let the user in. Messages reach the in-memory device in three ways: as the one that started
 * the app, as one opened from the background, and as a foreground message reposted as a local
 * notification and then pressed. The result is read from the URIs the mounted web view loaded. A
 * page stays pending until a shell has finished loading it, so it can outlive a shell that is
 * destroyed first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, freshDevice, renderApp, settle } from '../test/device';
import { storeReturningUser } from '../test/fixtures';
import { currentRoute } from '../test/routes';
import { navigationRef } from '../kit/navigation';
import { appConfig } from '../kit/config';
import type { MemoryDevice } from '../platform/memory';
import type { RemoteMessage } from '../platform/ports';

const site = appConfig.baseUrl;
const pin = '4071';
const orderPage = `${site}/trades?order=42`;

let device: MemoryDevice;
beforeEach(() => {
  jest.useFakeTimers();
  device = freshDevice();
  storeReturningUser(device, pin);
  // The lock screen stays until the PIN is typed.
  device.biometrics.outcome = 'cancel';
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Without a URL the data field is left out altogether, as in a message that carries only a title
 * and a body.
 */
function message(url?: string): RemoteMessage {
  return {
    notification: { title: 'Order', body: 'Your order has been filled' },
    ...(url === undefined ? {} : { data: { url } }),
  };
}

const route = () => currentRoute(navigationRef);

/** Past the splash to the lock screen, then the PIN typed: the shell opens. */
async function unlock() {
  // Also used after a second lock, as that passes the splash again. The web view must be gone by
  // then, which shows that the earlier shell was taken down.
  await advance(2500);
  expect(route()).toBe('BiometryScreen');
  expect(device.webViews.current).toBeUndefined();
  for (const digit of pin) {
    await fireEvent.press(screen.getByLabelText(digit));
    await settle();
  }
  await advance(1000);
  expect(route()).toBe('MainScreen');
}

/** Six minutes in the background: the app locks again when it comes back. */
async function lockAgain() {
  // The clock moves 360000 ms between the two state changes, so the return is judged as a long
  // absence.
  await act(async () => device.app.setState('background'));
  device.clock.sleep(6 * 60 * 1000);
  await act(async () => device.app.setState('active'));
  await settle();
}

function shownUrl(): string {
  return device.webViews.mounted().url;
}

describe('a tapped notification opens its page', () => {
  // A URL that is not on the site's exact origin, is missing or is not a string falls back to the
  // main page; the message still starts the app normally.
  test.each([
    ['a page of the site', orderPage, orderPage],
    ['a page of another origin', 'https://evil.example/trades', `${site}/main`],
    ['a look-alike host', `${site}.evil.example/main`, `${site}/main`],
    ['no URL', undefined, `${site}/main`],
    ['a URL that is no text', { href: orderPage } as unknown as string, `${site}/main`],
  ])(
    'locked, started from a notification with %s: after the PIN the shell shows it',
    async (_label, url, expected) => {
      device.push.state.initialNotification = message(url);
      await renderApp();
      await unlock();
      expect(shownUrl()).toBe(expected);
      // Checks the whole list, since the final URL alone would not show a main page loaded first
      // and then replaced.
      expect(device.webViews.mounted().loadedUris).toEqual([expected]);
    },
  );

  test('locked, opened from the background: the page waits behind the lock screen', async () => {
    await renderApp();
    await advance(2500);
    await act(async () => device.push.openFromNotification(message(orderPage)));
    await settle();
    expect(route()).toBe('BiometryScreen');
    await unlock();
    expect(device.webViews.mounted().loadedUris).toEqual([orderPage]);
  });

  // The last column lists all loads of the shell. Only the site page adds a second one; the other
  // two taps leave the main page as it was.
  test.each([
    ['a page of the site', orderPage, [`${site}/main`, orderPage]],
    ['another origin', 'https://evil.example/x', [`${site}/main`]],
    ['no URL', undefined, [`${site}/main`]],
  ])('unlocked, a foreground notification about %s tapped', async (_label, url, loads) => {
    await renderApp();
    await unlock();
    await act(async () => device.push.deliverForeground(message(url)));
    await settle();
    const posted = device.notifications.posted.at(-1);
    // Only a site page travels with the notification.
    expect(posted?.data).toEqual(url === orderPage ? { url } : undefined);
    await act(async () => device.notifications.press());
    await settle();
    expect(device.webViews.mounted().loadedUris).toEqual(loads);
    expect(route()).toBe('MainScreen');
  });

  test('unlocked, the system notification for the page already shown reloads it', async () => {
    await renderApp();
    await unlock();
    const view = device.webViews.mounted();
    await act(async () => device.push.openFromNotification(message(`${site}/main`)));
    await settle();
    // The URL equals the one shown, so the view counts one reload and its list of loads does not
    // grow.
    expect(view.reloads).toBe(1);
    expect(view.loadedUris).toEqual([`${site}/main`]);
  });

  test('a page the shell was destroyed before showing is shown by the next shell', async () => {
    await renderApp();
    await unlock();
    // The load is started but never completed here, so the page still counts as not shown when the
    // app locks.
    await act(async () => device.push.openFromNotification(message(orderPage)));
    await settle();
    // The app locks again before the page has loaded: back to the splash, then the lock screen.
    await lockAgain();
    await unlock();
    expect(device.webViews.mounted().loadedUris).toEqual([orderPage]);
  });

  // The flag says whether the absence passes the re-lock time: 360000 ms does, 60000 ms does not.
  test.each([
    ['six minutes: the lock comes first, and the page after the PIN', 6 * 60 * 1000, true],
    ['one minute: the page once the return is let through', 60 * 1000, false],
  ])(
    'a notification tapped while away reaches the shell before the app is back, away %s',
    async (_label, away, locks) => {
      await renderApp();
      await unlock();
      // Keeps hold of the shell from before the absence, because after a lock the mounted view is
      // a different one.
      const before = device.webViews.mounted();
      await act(async () => device.app.setState('background'));
      device.clock.sleep(away);
      await act(async () => device.push.openFromNotification(message(orderPage)));
      await settle();
      // Behind the cover, undecided: nothing reaches the site yet.
      expect(before.loadedUris).toEqual([`${site}/main`]);
      await act(async () => device.app.setState('active'));
      await settle();
      if (locks) {
        // The old shell must not load the page even after the return, since the lock now stands
        // before it.
        expect(before.loadedUris).toEqual([`${site}/main`]);
        await unlock();
      }
      expect(device.webViews.mounted().loadedUris.at(-1)).toBe(orderPage);
    },
  );

  test('a page the shell has shown is not shown again by the next shell', async () => {
    await renderApp();
    await unlock();
    await act(async () => device.push.openFromNotification(message(orderPage)));
    await settle();
    // Completing the load is what uses the page up. Without this line the next shell would load
    // the order page again, as in the test above where the load never finished.
    await act(async () => device.webViews.mounted().completeLoad(orderPage));
    await lockAgain();
    await unlock();
    expect(device.webViews.mounted().loadedUris).toEqual([`${site}/main`]);
  });
});
