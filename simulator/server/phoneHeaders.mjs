// The phone's web view sends the shell's headers (`X-Mobile`, `X-Push-Token`) with the loads the
// shell starts; a frame cannot. The simulator's web view therefore leaves them, just before it
// points the frame at a page, in a short-lived cookie of its origin, and the server puts them on
// that one navigation as request headers. The cookie itself never reaches a site.

/** Written by src/platform/browser/webView.tsx; the two must agree. */
export const phoneHeadersCookie = 'orbel-sim-load';

/** Only the shell's own kind of header may travel this way: no Host, Cookie or hop-by-hop one. */
const HEADER_NAME = /^x-[a-z0-9-]{1,64}$/i;
const MAX_VALUE_LENGTH = 4096;

/**
 * @param {string} header the Cookie header
 * @returns {{ rest: string, value: string | null }}
 */
function splitCookie(header) {
  let value = null;
  const rest = [];
  for (const entry of header.split(';')) {
    const at = entry.indexOf('=');
    if (at >= 0 && entry.slice(0, at).trim() === phoneHeadersCookie) {
      value = entry.slice(at + 1).trim();
    } else if (entry.trim() !== '') {
      rest.push(entry.trim());
    }
  }
  return { rest: rest.join('; '), value };
}

/**
 * @param {string} value
 * @returns {{ url: string, headers: Record<string, string> } | null}
 */
function readCookie(value) {
  try {
    const parsed = JSON.parse(decodeURIComponent(value));
    if (
      typeof parsed?.url !== 'string' ||
      typeof parsed.headers !== 'object' ||
      parsed.headers === null
    ) {
      return null;
    }
    /** @type {Record<string, string>} */
    const headers = {};
    for (const [name, text] of Object.entries(parsed.headers)) {
      if (
        HEADER_NAME.test(name) &&
        typeof text === 'string' &&
        text.length <= MAX_VALUE_LENGTH &&
        !/[\r\n\0]/.test(text)
      ) {
        headers[name.toLowerCase()] = text;
      }
    }
    return { url: parsed.url, headers };
  } catch {
    return null;
  }
}

/**
 * Takes the cookie off the request and answers the headers it holds when this request is the
 * navigation they were left for (same path and query); any other request gets none.
 *
 * @param {import('node:http').IncomingMessage} req
 * @returns {Record<string, string>}
 */
export function takePhoneHeaders(req) {
  const header = req.headers.cookie;
  if (typeof header !== 'string') {
    return {};
  }
  const { rest, value } = splitCookie(header);
  if (value === null) {
    return {};
  }
  if (rest === '') {
    delete req.headers.cookie;
  } else {
    req.headers.cookie = rest;
  }
  const left = readCookie(value);
  const navigation = req.headers['sec-fetch-mode'] === 'navigate';
  if (left === null || !navigation || left.url !== (req.url ?? '/')) {
    return {};
  }
  return left.headers;
}
