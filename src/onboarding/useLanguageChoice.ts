import { useState } from 'react';
import { strings, type LanguageCode } from '../i18n/strings';
import { guardedPress } from '../kit/guarded';
import { keepLanguageChoice } from './languageChoice';
import { useShownNavigate } from './useShownNavigate';

export interface LanguageChoice {
  /** The row marked as chosen. */
  selection: LanguageCode;
  /** A row pressed: its language is drawn at once and becomes the selection. */
  choose(code: LanguageCode): void;
  /** The next button: the selection is kept and the onboarding moves on. */
  next(): void;
}

/** The language screen's selection and its way on. */
export function useLanguageChoice(): LanguageChoice {
  const go = useShownNavigate();
  // The selection starts at Russian whatever language the texts are in, and only a row changes it.
  const [selection, setSelection] = useState<LanguageCode>('ru');
  // The language the screen is drawn in: choosing the selected row again may still switch the
  // texts (they can start in another language), and the screen has to draw again for that.
  const [, setDrawnLanguage] = useState(strings.getLanguage());

  const choose = (code: LanguageCode) => {
    strings.setLanguage(code);
    setSelection(code);
    setDrawnLanguage(code);
  };

  const next = guardedPress('language next', () => {
    // The choice is already drawn and kept for this run; a store or request that fails must not
    // keep the user on this screen.
    try {
      keepLanguageChoice(selection);
    } finally {
      go('RequestPushScreen');
    }
  });

  return { selection, choose, next };
}
