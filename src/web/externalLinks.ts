/**
 * Mail and phone links of the site: the only links besides web pages that may leave the web view,
 * and only to the system's mail or phone application, once the user has said yes.
 */
import { strings, type StringKey } from '../i18n/strings';
import { debugLog, platform } from '../platform/platform';

const offered: Record<string, StringKey> = {
  'mailto:': 'externalMailTitle',
  'tel:': 'externalPhoneTitle',
};

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** True for a `mailto:` or `tel:` link, which the user may hand to the system. */
export function isSystemLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && scheme in offered;
}

/** Percent escapes decoded as UTF-8; a text that does not decode is shown as it is. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Characters that do not show, or that change how the text around them shows: controls and line
 * breaks, zero-width and joining characters, direction marks, embeddings, overrides and isolates,
 * fillers, variation selectors, tags, and halves of a surrogate pair on their own. A right-to-left
 * override would let `evil.example` read as another address; a line break would push a recipient
 * out of sight.
 */
const UNSEEN =
  // Controls are among the characters this must name.
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2028-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff9-\ufffb\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}\ud800-\udfff]/gu;

/** The text with every unseen character written as its code point, `<U+202E>`. */
function shownPlainly(text: string): string {
  return text.replace(UNSEEN, char => {
    const code = char.codePointAt(0) ?? 0;
    return `<U+${code.toString(16).toUpperCase().padStart(4, '0')}>`;
  });
}

/** The header fields that add recipients to a mail link (RFC 6068), besides the address part. */
const recipientFields = new Set(['to', 'cc', 'bcc']);

/** Every recipient a `mailto:` link names: its addresses and those of `to`, `cc` and `bcc`. */
function mailRecipients(rest: string): string[] {
  const query = rest.indexOf('?');
  const addresses = query < 0 ? rest : rest.slice(0, query);
  const fields = query < 0 ? [] : rest.slice(query + 1).split('&');
  const lists = [addresses];
  for (const field of fields) {
    const equals = field.indexOf('=');
    const name = decoded(equals < 0 ? field : field.slice(0, equals)).toLowerCase();
    if (equals >= 0 && recipientFields.has(name)) {
      lists.push(field.slice(equals + 1));
    }
  }
  return lists.flatMap(list => decoded(list).split(','));
}

/**
 * What the link would do, as the user should read it before saying yes: every recipient of a
 * mail link, or the number of a phone link with its parameters (an extension), each with the
 * characters that do not show written out. None means the link names nobody.
 */
function targetsOf(url: string, scheme: string): string[] {
  const rest = url.slice(scheme.length);
  const targets = scheme === 'mailto:' ? mailRecipients(rest) : [decoded(rest)];
  // Spaces around an address are the link's layout; line breaks are kept, to be shown.
  return targets
    .map(target => target.replace(/^ +| +$/g, ''))
    .filter(target => target !== '')
    .map(shownPlainly);
}

/**
 * Asks the user, in the app's language, whether to open the link in the system; answers whether
 * it was handed over. Any other scheme, or a link that names no one, is refused without a question.
 */
export async function offerToSystem(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  const titleKey = scheme === null ? undefined : offered[scheme];
  if (scheme === null || titleKey === undefined) {
    return false;
  }
  const targets = targetsOf(url, scheme);
  if (targets.length === 0) {
    debugLog.log('link not offered to the system: it names no recipient or number');
    return false;
  }
  const { device } = platform();
  const accepted = await device.confirm({
    title: strings.get(titleKey),
    message: targets.join('\n'),
    accept: strings.get('externalOpen'),
    cancel: strings.get('externalCancel'),
  });
  if (!accepted) {
    debugLog.log('link not handed to the system: the user said no');
    return false;
  }
  await device.openExternalUrl(url);
  return true;
}
