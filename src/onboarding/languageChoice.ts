/** Keeping and reporting the interface language the user picked during the onboarding. */
import { debugLog, platform } from '../platform/platform';
import { appConfig } from '../kit/config';
import { storedLanguage } from '../kit/storedKeys';
import type { LanguageCode } from '../i18n/strings';

const languageRequestUrl = `${appConfig.baseUrl}/api/v1/exchange/user/lang`;

/**
 * Stores the choice and tells the site, without waiting for either. The body's media type is left
 * to the HTTP client: only it knows the multipart boundary, and a bare "multipart/form-data" would
 * leave the site unable to read the field. The site's answer is only logged, and a lost request is
 * not repeated: the onboarding has moved on by then.
 */
export function keepLanguageChoice(code: LanguageCode): void {
  const { fetch } = platform();
  storedLanguage.write(code).catch(() => undefined);
  const form = new FormData();
  form.append('lng', code);
  fetch(languageRequestUrl, { method: 'POST', body: form })
    .then(response => response.json())
    .then((answer: unknown) => debugLog.log(languageRequestUrl, answer))
    .catch((error: unknown) => debugLog.error(languageRequestUrl, error));
}
