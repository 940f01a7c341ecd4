/**
 * Links from outside: universal links (iOS) and app links (Android) to the site. A link on the
 * site's exact origin and on one of the link paths opens its page the way a tapped notification
 * does, after the lock rules; any other link is not the app's and changes nothing here.
 */
import { debugLog, platform } from '../platform/platform';
import type { Unsubscribe } from '../platform/ports';
import { isAppLink } from '../kit/config';
import { notificationPages } from '../kit/push';
import { endSignInWithLink, forgetSignInSession } from '../kit/signInSession';

function openLink(url: string, from: 'start' | 'running'): void {
  // The URL itself is not logged: mailed links carry one-time tokens (password resets, devices).
  if (!isAppLink(url)) {
    debugLog.log('link not for the app', from);
    return;
  }
  debugLog.log('link opened', from);
  endSignInWithLink();
  notificationPages.open(url);
}

/**
 * Listens for links while the root is drawn and asks for the link that started the app. Call it
 * after the push subscription, which forgets any page left from an earlier start.
 */
export function subscribeToLinks(): Unsubscribe {
  const { links } = platform();
  forgetSignInSession();
  const off = links.onUrl(url => openLink(url, 'running'));
  links
    .getInitialUrl()
    .then(url => {
      if (url !== null) {
        openLink(url, 'start');
      }
    })
    .catch(error => debugLog.warn('could not read the start link', error));
  return off;
}
