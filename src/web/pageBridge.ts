/**
 * The shell's link with the site's page: the check of who sent a message, and the handling of
 * each message a trusted page posts.
 */
import { isOnSite } from '../kit/config';
import { debugLog } from '../platform/platform';
import type { WebViewMessage } from '../platform/ports';
import { originOf } from '../shared/origin';
import { fromPage } from './bridgeLog';
import { syncCookies, type CookieSyncShell } from './cookieSync';
import { kindOfText, parseCookieReport, readPageMessage } from './pageMessage';
import { readShareRequest, type ShareRequest } from './pageShare';

/**
 * Only the top frame of a page on the site's own origin may talk to the app: other pages would
 * otherwise reach the cookie store and the camera, and a foreign page would be reloaded over and
 * over by the theme sync.
 */
function isTrustedSender(message: Pick<WebViewMessage, 'url' | 'isTopFrame'>): boolean {
  return message.isTopFrame && isOnSite(message.url);
}

/** What the bridge may change in the shell. */
export interface BridgeShell extends CookieSyncShell {
  openScanner(): void;
  /** The site marks the page it shows secret (true) or no longer secret (false). */
  setSecureScreen(secret: boolean): void;
  /** Shows the share sheet for the page's request and settles the page's promise. */
  share(request: ShareRequest): void;
}

/** Handles the text of one message posted by a trusted page. */
export async function handlePageMessage(text: string, shell: BridgeShell): Promise<void> {
  const message = readPageMessage(text);
  if (message === null) {
    fromPage('page message', false, 'not decodable: no JSON object');
    return;
  }
  // First, and whatever the rest of the message holds: a secret page is protected before the
  // cookie steps' store reads and writes, which can take a while.
  const marksSecret = typeof message.secureScreen === 'boolean';
  if (typeof message.secureScreen === 'boolean') {
    debugLog.log('secure screen', message.secureScreen);
    fromPage('secret page', true, message.secureScreen ? 'marked secret' : 'no longer secret');
    shell.setSecureScreen(message.secureScreen);
  }
  if (message.cookie !== undefined && message.cookie !== null && message.cookie !== '') {
    const report = parseCookieReport(message.cookie);
    if (!report.readable) {
      // Nothing of it is taken, the scan request neither; the reason never quotes a value.
      debugLog.log('cookie report ignored:', report.reason);
      fromPage('cookie report', false, 'not decodable');
      return;
    }
    await syncCookies(report.cookies, shell);
  } else if (message.cookie !== undefined) {
    fromPage('cookie report', false, 'empty: nothing to take over');
  }
  if (message.type === 'address_scan') {
    debugLog.log('Scan');
    fromPage('scanner', true, 'scanner opened');
    shell.openScanner();
  } else if (message.type === 'share') {
    const request = readShareRequest(message.id, message.share);
    if (request === null) {
      debugLog.log('share request ignored: not one the app can answer');
      fromPage('share', false, 'not a request the app can answer');
    } else {
      fromPage('share', true, 'share sheet opened');
      shell.share(request);
    }
  } else if (message.cookie === undefined && !marksSecret) {
    fromPage('page message', false, 'not a message the app knows');
  }
}

/**
 * Entry point for every message the web view reports. Messages from other origins or from
 * sub-frames are dropped before they can touch the cookie store, the theme, the camera or the
 * share sheet.
 */
export function receivePageMessage(message: WebViewMessage, shell: BridgeShell): Promise<void> {
  if (!isTrustedSender(message)) {
    // The origin alone: a foreign URL's path or query may carry anything.
    debugLog.log(
      'page message ignored from',
      senderOrigin(message),
      message.isTopFrame ? '' : '(sub-frame)',
    );
    fromPage(
      kindOfText(message.data),
      false,
      message.isTopFrame
        ? `sender ${senderOrigin(message)} is not the site`
        : `sent from a sub-frame of ${senderOrigin(message)}`,
    );
    return Promise.resolve();
  }
  return handlePageMessage(message.data, shell);
}

function senderOrigin(message: Pick<WebViewMessage, 'url'>): string {
  return originOf(message.url) ?? 'an unreadable URL';
}
