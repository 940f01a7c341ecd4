/**
 * Which URLs the site's web view may load at all: web pages, and the empty documents of frames.
 * Anything else (intent:, market:, javascript:, file:, data:…) is neither loaded nor handed to the
 * system. The shell answers with this, and the phone's web view enforces it whatever it is told.
 */
export function isWebPageUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) || url === 'about:blank' || url === 'about:srcdoc';
}
