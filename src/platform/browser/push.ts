/**
 * Push messaging through the simulator's own channel: the device panel sends a message, which
 * reaches the foreground handlers while the app is active and the background handler otherwise,
 * as a phone's push service would hand it over.
 */
import type { PushMessaging, RemoteMessage } from '../ports';
import { Listeners } from './listeners';
import { simulatedDevice } from './lifecycle';

const TOKEN_KEY = 'orbel-simulator:pushToken';

const foreground = new Listeners<(message: RemoteMessage) => void>();
const opened = new Listeners<(message: RemoteMessage) => void>();
let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
let sent = 0;

/** The token of this browser profile: made once, then kept like a phone's registration. */
function token(): string {
  const kept = localStorage.getItem(TOKEN_KEY);
  if (kept) {
    return kept;
  }
  const made = `simulator-${crypto.randomUUID()}`;
  localStorage.setItem(TOKEN_KEY, made);
  return made;
}

export const pushChannel = {
  /** `url`, when not empty, travels in the message's data, as the exchange's pushes carry it. */
  send({ title, body, url = '' }: { title: string; body: string; url?: string }): void {
    sent += 1;
    const message: RemoteMessage = {
      messageId: `simulator-${sent}`,
      notification: { title, body },
      ...(url === '' ? {} : { data: { url } }),
    };
    if (simulatedDevice.appState() === 'active') {
      foreground.all().forEach(handler => handler(message));
    } else if (backgroundHandler !== null) {
      backgroundHandler(message).catch(() => undefined);
    }
  },
};

export const push: PushMessaging = {
  setBackgroundMessageHandler: handler => {
    backgroundHandler = handler;
  },
  onMessage: handler => foreground.add(handler),
  onNotificationOpenedApp: handler => opened.add(handler),
  getInitialNotification: async () => null,
  requestPermission: async () => 'authorized',
  getToken: async () => token(),
};
