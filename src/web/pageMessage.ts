/**
 * What a page posts to the app, read as the bridge reads it: the message's fields, the cookie
 * report inside it, and, for a message the bridge refuses, what it would have been.
 */
import { debugLog } from '../platform/platform';
import type { BridgeKind } from './bridgeLog';

/** One cookie of a report: its value decoded, to read and compare, and the text the site wrote. */
export interface ReportedCookie {
  value: string;
  text: string;
}

/**
 * What a report holds: every cookie by decoded name, or why the bridge must act on none of it. A
 * Map keeps names such as `__proto__` as plain entries.
 */
export type CookieReport =
  | { readable: true; cookies: Map<string, ReportedCookie> }
  | { readable: false; reason: string };

/**
 * Reads the cookie text a page reports, all or nothing: names and values are decoded, the later
 * of two equal names winning, and each value keeps the text it was written as. Any entry without
 * "=", or any name or value that does not decode, spoils the whole report. The reason names the
 * cookie at fault by its name as written, never by its value (an entry without "=" is all value,
 * so it is named by its place).
 */
export function parseCookieReport(cookie: unknown): CookieReport {
  if (typeof cookie !== 'string') {
    return { readable: false, reason: 'the cookie field is not a text' };
  }
  const cookies = new Map<string, ReportedCookie>();
  const entries = cookie.split(';');
  for (const [index, entry] of entries.entries()) {
    const separator = entry.indexOf('=');
    if (separator < 0) {
      return { readable: false, reason: `entry ${index + 1} of ${entries.length} has no "="` };
    }
    const nameText = entry.slice(0, separator).trim();
    const text = entry.slice(separator + 1).trim();
    try {
      cookies.set(decodeURIComponent(nameText), { value: decodeURIComponent(text), text });
    } catch {
      return { readable: false, reason: `the cookie ${JSON.stringify(nameText)} does not decode` };
    }
  }
  return { readable: true, cookies };
}

interface PageMessage {
  cookie?: unknown;
  type?: unknown;
  secureScreen?: unknown;
  id?: unknown;
  share?: unknown;
}

/** Null for a text that is no JSON object: the bridge acts on none of it. */
export function readPageMessage(text: string): PageMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // The parser's own message may quote the text, which can hold cookie values.
    debugLog.log('page message is not JSON:', error instanceof Error ? error.name : 'error');
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return null;
  }
  const record = parsed as Record<string, unknown>;
  const field = (name: string) =>
    Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
  return {
    cookie: field('cookie'),
    type: field('type'),
    secureScreen: field('secureScreen'),
    id: field('id'),
    share: field('share'),
  };
}

/** What a refused message would have been, read only to name it in the bridge log. */
export function kindOfText(text: string): BridgeKind {
  const message = readPageMessage(text);
  if (message?.type === 'address_scan') {
    return 'scanner';
  }
  if (message?.type === 'share') {
    return 'share';
  }
  if (typeof message?.secureScreen === 'boolean' && message.cookie === undefined) {
    return 'secret page';
  }
  return message?.cookie !== undefined ? 'cookie report' : 'page message';
}
