import { platform } from '../platform/platform';
import { strings } from '../i18n/strings';
import { storageKeys } from './persisted';

/** Sets the interface language that the user chose earlier; Russian when none was stored. */
export function restoreLanguage(): void {
  platform()
    .keyValue.getItem(storageKeys.lang)
    .then(code => strings.setLanguage(code ? code : 'ru'))
    .catch(() => undefined);
}
