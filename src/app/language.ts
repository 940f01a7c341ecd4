import { strings } from '../i18n/strings';
import { languageToRestore, storedLanguage } from '../kit/storedKeys';

/** Sets the interface language that the user chose earlier; Russian when none was stored. */
export function restoreLanguage(): void {
  storedLanguage
    .read()
    .then(code => strings.setLanguage(languageToRestore(code)))
    .catch(() => undefined);
}
