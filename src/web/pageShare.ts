/**
 * `navigator.share` for the site's pages: a small script put into each page of the site gives
 * the page a `share` that asks the app, which shows the system share sheet and answers the page's
 * promise as the Web Share API does: fulfilled once shared, AbortError when the user closed the
 * sheet, InvalidStateError while another share is under way, TypeError for data it cannot share.
 * Only the site's own top frame is heard (the page bridge checks the sender first).
 */
import { appConfig } from '../kit/config';
import { debugLog, platform } from '../platform/platform';
import type { ShareContent } from '../platform/ports';

const siteOrigin = new URL(appConfig.baseUrl).origin;

/**
 * Run in every page as it starts, and again once it has loaded; it acts only in the site's own
 * pages, and once per page.
 */
export const shareScript = `(function () {
  if (window.__orbelShare || location.origin !== ${JSON.stringify(siteOrigin)}) { return; }
  var pending = {};
  var count = 0;
  var next = 0;
  window.__orbelShare = {
    settle: function (id, error) {
      var entry = pending[id];
      if (!entry) { return; }
      delete pending[id];
      count -= 1;
      if (error) { entry.reject(new DOMException(error.message, error.name)); } else { entry.resolve(); }
    }
  };
  var fields = ['title', 'text', 'url'];
  function contentOf(data) {
    var content = {};
    var any = false;
    data = data || {};
    fields.forEach(function (field) {
      if (data[field] !== undefined) { content[field] = String(data[field]); any = true; }
    });
    if (!any) { throw new TypeError('No known share data fields supplied.'); }
    if (content.url !== undefined) {
      var url;
      try { url = new URL(content.url, document.baseURI); } catch (e) { throw new TypeError('Invalid URL'); }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') { throw new TypeError('Invalid URL'); }
      content.url = url.href;
    }
    return content;
  }
  navigator.share = function (data) {
    return new Promise(function (resolve, reject) {
      if (count > 0) {
        reject(new DOMException('An earlier share has not yet completed.', 'InvalidStateError'));
        return;
      }
      if (navigator.userActivation && !navigator.userActivation.isActive) {
        reject(new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError'));
        return;
      }
      var content = contentOf(data);
      next += 1;
      var id = String(next);
      pending[id] = { resolve: resolve, reject: reject };
      count += 1;
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'share', id: id, share: content }));
    });
  };
  navigator.canShare = function (data) {
    try { contentOf(data); return true; } catch (e) { return false; }
  };
})();
true;`;

/** What a page asked to share, as the bridge read it from the page's message. */
export interface ShareRequest {
  id: string;
  content: ShareContent;
}

const maxFieldLength = 10000;

/** The request in a page message, or null when it is not one the app can answer. */
export function readShareRequest(id: unknown, share: unknown): ShareRequest | null {
  if (typeof id !== 'string' || !/^[0-9]{1,12}$/.test(id)) {
    return null;
  }
  if (typeof share !== 'object' || share === null) {
    return null;
  }
  const record = share as Record<string, unknown>;
  const content: ShareContent = {};
  for (const field of ['title', 'text', 'url'] as const) {
    const value = Object.prototype.hasOwnProperty.call(record, field) ? record[field] : undefined;
    if (value === undefined) {
      continue;
    }
    if (typeof value !== 'string' || value.length > maxFieldLength) {
      return null;
    }
    content[field] = value;
  }
  if (content.url !== undefined && !/^https?:\/\//i.test(content.url)) {
    return null;
  }
  return { id, content };
}

interface PageError {
  name: string;
  message: string;
}

/** The script that settles the page's promise `id`. */
function settleScript(id: string, error: PageError | null): string {
  return `window.__orbelShare && window.__orbelShare.settle(${JSON.stringify(id)}, ${JSON.stringify(error)});\ntrue;`;
}

let sheetShown = false;

/**
 * Shows the share sheet for a page's request and answers with the script that settles the
 * page's promise. One sheet at a time, as the page's own `share` allows one at a time too.
 */
export async function shareFromPage(request: ShareRequest): Promise<string> {
  if (sheetShown) {
    return settleScript(request.id, {
      name: 'InvalidStateError',
      message: 'An earlier share has not yet completed.',
    });
  }
  sheetShown = true;
  try {
    const outcome = await platform().share.share(request.content);
    debugLog.log('share sheet closed', outcome);
    return settleScript(
      request.id,
      outcome === 'shared' ? null : { name: 'AbortError', message: 'Share canceled' },
    );
  } catch (error) {
    debugLog.warn('share sheet not shown', error instanceof Error ? error.name : '');
    return settleScript(request.id, {
      name: 'AbortError',
      message: 'The share sheet could not be shown',
    });
  } finally {
    sheetShown = false;
  }
}
