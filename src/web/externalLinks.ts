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

/** The address the link names, as the user should read it before saying yes. */
function addressOf(url: string, scheme: string): string {
  const rest = url.slice(scheme.length).split('?')[0];
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}

/**
 * Asks the user, in the app's language, whether to open the link in the system; answers whether
 * it was handed over. Any other scheme is refused without a question.
 */
export async function offerToSystem(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  const titleKey = scheme === null ? undefined : offered[scheme];
  if (scheme === null || titleKey === undefined) {
    return false;
  }
  const { device } = platform();
  const accepted = await device.confirm({
    title: strings.get(titleKey),
    message: addressOf(url, scheme),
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
