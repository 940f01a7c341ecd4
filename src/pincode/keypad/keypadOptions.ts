/**
 * The keypad's look and texts as the PIN root takes them, and what the flows make of them before a
 * keypad draws them. The rename table below is the one place that says which root option becomes
 * which keypad option; the root's props, what it hands the flows and what the flows hand on to the
 * keypad are all derived from it.
 */
import type { PinKeypadProps } from './PinKeypad';

/** Root option name -> keypad option name. */
export const keypadOptionNames = {
  alphabetCharsVisible: 'alphabetCharsVisible',
  buttonDeleteComponent: 'buttonDeleteComponent',
  buttonDeleteText: 'buttonDeleteText',
  buttonNumberComponent: 'buttonNumberComponent',
  colorCircleButtons: 'colorCircleButtons',
  colorPassword: 'colorPassword',
  colorPasswordEmpty: 'colorPasswordEmpty',
  colorPasswordError: 'colorPasswordError',
  customBackSpaceIcon: 'customBackSpaceIcon',
  iconButtonDeleteDisabled: 'iconButtonDeleteDisabled',
  numbersButtonOverlayColor: 'numbersButtonOverlayColor',
  passwordComponent: 'passwordComponent',
  passwordLength: 'passwordLength',
  pinCodeVisible: 'pinCodeVisible',
  styleAlphabet: 'styleAlphabet',
  stylePinCodeCircle: 'stylePinCodeCircle',
  subtitleComponent: 'subtitleComponent',
  subtitleError: 'subtitleError',
  textPasswordVisibleFamily: 'textPasswordVisibleFamily',
  textPasswordVisibleSize: 'textPasswordVisibleSize',
  titleAttemptFailed: 'titleAttemptFailed',
  titleComponent: 'titleComponent',
  titleConfirmFailed: 'titleConfirmFailed',
  vibrationEnabled: 'vibrationEnabled',
  delayBetweenAttempts: 'delayBetweenAttempts',

  bottomLeftComponent: 'emptyColumnComponent',
  getCurrentPinLength: 'getCurrentLength',
  stylePinCodeButtonCircle: 'styleButtonCircle',
  stylePinCodeHiddenPasswordCircle: 'styleCircleHiddenPassword',
  stylePinCodeHiddenPasswordSizeEmpty: 'styleCircleSizeEmpty',
  stylePinCodeHiddenPasswordSizeFull: 'styleCircleSizeFull',
  stylePinCodeButtonNumber: 'styleColorButtonTitle',
  stylePinCodeButtonNumberPressed: 'styleColorButtonTitleSelected',
  stylePinCodeColorSubtitle: 'styleColorSubtitle',
  stylePinCodeColorSubtitleError: 'styleColorSubtitleError',
  stylePinCodeColorTitle: 'styleColorTitle',
  stylePinCodeColorTitleError: 'styleColorTitleError',
  stylePinCodeColumnButtons: 'styleColumnButtons',
  stylePinCodeColumnDeleteButton: 'styleColumnDeleteButton',
  stylePinCodeMainContainer: 'styleContainer',
  stylePinCodeDeleteButtonColorHideUnderlay: 'styleDeleteButtonColorHideUnderlay',
  stylePinCodeDeleteButtonColorShowUnderlay: 'styleDeleteButtonColorShowUnderlay',
  stylePinCodeDeleteButtonIcon: 'styleDeleteButtonIcon',
  stylePinCodeDeleteButtonSize: 'styleDeleteButtonSize',
  stylePinCodeDeleteButtonText: 'styleDeleteButtonText',
  stylePinCodeEmptyColumn: 'styleEmptyColumn',
  stylePinCodeRowButtons: 'styleRowButtons',
  stylePinCodeTextButtonCircle: 'styleTextButton',
  stylePinCodeTextSubtitle: 'styleTextSubtitle',
  stylePinCodeTextTitle: 'styleTextTitle',
  stylePinCodeViewTitle: 'styleViewTitle',
} as const satisfies Record<string, keyof PinKeypadProps>;

type RootName = keyof typeof keypadOptionNames;
type KeypadName = (typeof keypadOptionNames)[RootName];

/** The keypad options of the PIN root, under the root's names. */
export type RootKeypadOptions = {
  [Name in RootName]?: PinKeypadProps[(typeof keypadOptionNames)[Name]];
};

/**
 * What the flows set on the keypad themselves. Every other keypad option must come through the
 * table: while one is missing, the flows' options below name it and nothing compiles.
 */
type SetByFlows =
  | 'status'
  | 'endProcess'
  | 'previousPin'
  | 'validationRegex'
  | 'pinCodeStatus'
  | 'launchTouchID'
  | 'sentenceTitle'
  | 'subtitle'
  | 'titleValidationFailed';
type Unrouted = Exclude<keyof PinKeypadProps, SetByFlows | KeypadName>;

/** The same options as the flows receive them: under the keypad's names. */
export type FlowKeypadOptions = [Unrouted] extends [never]
  ? { [Name in KeypadName]?: PinKeypadProps[Name] }
  : { missingFromTheRenameTable: Unrouted };

/** The root's keypad options renamed for the flows. */
export function keypadOptionsOfRoot(root: RootKeypadOptions): FlowKeypadOptions {
  const options: Partial<Record<KeypadName, unknown>> = {};
  for (const [rootName, keypadName] of Object.entries(keypadOptionNames)) {
    options[keypadName] = root[rootName as RootName];
  }
  return options as FlowKeypadOptions;
}

/** Texts of the flows that fall back to a built-in text when unset or empty. */
export const flowTexts = {
  subtitleError: 'Please try again',
  titleAttemptFailed: 'Incorrect PIN Code',
  titleConfirmFailed: 'Your entries did not match',
  titleValidationFailed: 'PIN code unsafe',
} as const;

const defaultPasswordLength = 4;

/** Colours where an empty text means "not given", so the keypad's own default applies. */
function colourOrUnset(colour: string | undefined): string | undefined {
  return colour ? colour : undefined;
}

/** Keypad options that only a keypad judging a retry (the entry, the confirmation) is given. */
const retryNames = ['titleAttemptFailed', 'titleConfirmFailed', 'delayBetweenAttempts'] as const;

type KeypadOptionsOfFlow = FlowKeypadOptions & { passwordLength: number };

/**
 * What both flows make of the options before a keypad draws them: only the table's options go on,
 * empty texts and colours take the built-in ones, and the retry texts and pause go only to a
 * keypad that judges retries (on the choice of a new PIN, a failed-confirmation title would stand
 * in for the unsafe-PIN one).
 */
export function keypadOptionsOfFlow(
  given: FlowKeypadOptions,
  { retries }: { retries: boolean },
): KeypadOptionsOfFlow {
  const options: Partial<Record<KeypadName, unknown>> = {};
  for (const name of Object.values(keypadOptionNames)) {
    options[name] = given[name];
  }
  for (const name of retryNames) {
    delete options[name];
  }
  const passed = options as FlowKeypadOptions;
  const adjusted: KeypadOptionsOfFlow = {
    ...passed,
    subtitleError: given.subtitleError || flowTexts.subtitleError,
    passwordLength: given.passwordLength || defaultPasswordLength,
    colorPassword: colourOrUnset(given.colorPassword),
    colorPasswordError: colourOrUnset(given.colorPasswordError),
    numbersButtonOverlayColor: colourOrUnset(given.numbersButtonOverlayColor),
  };
  if (!retries) {
    return adjusted;
  }
  return {
    ...adjusted,
    titleAttemptFailed: given.titleAttemptFailed || flowTexts.titleAttemptFailed,
    titleConfirmFailed: given.titleConfirmFailed || flowTexts.titleConfirmFailed,
    delayBetweenAttempts: given.delayBetweenAttempts,
  };
}
