/**
 * The keypad options that both flows hand to their keypads exactly as they received them. Kept as
 * one list so that a flow never lets through anything else by accident.
 */
import type { PinKeypadProps } from './PinKeypad';

export const keypadPassThroughNames = [
  'alphabetCharsVisible',
  'buttonDeleteComponent',
  'buttonDeleteText',
  'buttonNumberComponent',
  'colorCircleButtons',
  'colorPasswordEmpty',
  'customBackSpaceIcon',
  'emptyColumnComponent',
  'getCurrentLength',
  'iconButtonDeleteDisabled',
  'passwordComponent',
  'pinCodeVisible',
  'styleAlphabet',
  'styleButtonCircle',
  'styleCircleHiddenPassword',
  'styleCircleSizeEmpty',
  'styleCircleSizeFull',
  'styleColorButtonTitle',
  'styleColorButtonTitleSelected',
  'styleColorSubtitle',
  'styleColorSubtitleError',
  'styleColorTitle',
  'styleColorTitleError',
  'styleColumnButtons',
  'styleColumnDeleteButton',
  'styleDeleteButtonColorHideUnderlay',
  'styleDeleteButtonColorShowUnderlay',
  'styleDeleteButtonIcon',
  'styleDeleteButtonSize',
  'styleDeleteButtonText',
  'styleEmptyColumn',
  'stylePinCodeCircle',
  'styleRowButtons',
  'styleTextButton',
  'styleTextSubtitle',
  'styleTextTitle',
  'styleViewTitle',
  'subtitleComponent',
  'textPasswordVisibleFamily',
  'textPasswordVisibleSize',
  'titleComponent',
  'vibrationEnabled',
] as const satisfies ReadonlyArray<keyof PinKeypadProps>;

export type KeypadPassThrough = Pick<PinKeypadProps, (typeof keypadPassThroughNames)[number]>;

/** Copies the pass-through options, and only those. */
export function keypadPassThrough(options: KeypadPassThrough): KeypadPassThrough {
  const picked: Partial<Record<keyof KeypadPassThrough, unknown>> = {};
  for (const name of keypadPassThroughNames) {
    picked[name] = options[name];
  }
  return picked as KeypadPassThrough;
}

/** Colours where an empty text means "not given", so the keypad's own default applies. */
export function colourOrUnset(colour: string | undefined): string | undefined {
  return colour ? colour : undefined;
}

/** Texts of the flows that fall back to a built-in text when unset or empty. */
export const flowTexts = {
  subtitleError: 'Please try again',
  titleAttemptFailed: 'Incorrect PIN Code',
  titleConfirmFailed: 'Your entries did not match',
  titleValidationFailed: 'PIN code unsafe',
} as const;

export const defaultPasswordLength = 4;
