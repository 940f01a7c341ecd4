/**
 * What every target does while the application's code loads, before the root is registered:
 * the local-notification channel is set up and the background push handler is set. The strings
 * container and the window size that the web shell and scanner use are taken when their modules
 * load, which importing the root does.
 */
import { handleBackgroundMessage, setUpLocalNotifications } from '../kit/push';
import { pushMessaging } from '../kit/optionalPush';

export function prepareApplication(): void {
  setUpLocalNotifications();
  pushMessaging().setBackgroundMessageHandler(handleBackgroundMessage);
}
