/**
 * What a keypad can be given, and the defaults it takes for what it is not. Apart from the
 * component so the flows and the root can name the options without drawing anything.
 */
import type { ReactNode } from 'react';
import type { Animated, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { colors, type PinResultStatus, type PinStatus } from '../definitions';

/** What a custom delete icon is drawn with; part of the keypad's options. @public */
export interface BackSpaceIconState {
  colorDelete: string;
  /** The delete key's current (animated) opacity. */
  opacity: Animated.Value;
}

export interface PinKeypadProps {
  status: PinStatus;
  passwordLength: number;
  /** A complete entry; after an error display the empty text and whether the choice was unsafe. */
  endProcess: (pinCode: string, isValidationError?: boolean) => void;
  previousPin?: string;
  validationRegex?: RegExp;
  pinCodeStatus?: PinResultStatus;
  getCurrentLength?: (length: number) => void;
  launchTouchID?: () => void;
  vibrationEnabled?: boolean;
  delayBetweenAttempts?: number;
  alphabetCharsVisible?: boolean;
  pinCodeVisible?: boolean;
  iconButtonDeleteDisabled?: boolean;

  sentenceTitle?: string;
  subtitle?: string;
  subtitleError?: string;
  titleAttemptFailed?: string;
  titleConfirmFailed?: string;
  titleValidationFailed?: string;
  buttonDeleteText?: string;

  colorCircleButtons?: string;
  numbersButtonOverlayColor?: string;
  styleColorButtonTitle?: string;
  styleColorButtonTitleSelected?: string;
  styleDeleteButtonColorHideUnderlay?: string;
  styleDeleteButtonColorShowUnderlay?: string;
  colorPassword?: string;
  colorPasswordEmpty?: string;
  colorPasswordError?: string;
  styleColorTitle?: string;
  styleColorSubtitle?: string;
  styleColorTitleError?: string;
  styleColorSubtitleError?: string;

  styleCircleSizeEmpty?: number;
  styleCircleSizeFull?: number;
  styleDeleteButtonIcon?: string;
  styleDeleteButtonSize?: number;
  textPasswordVisibleFamily?: string;
  textPasswordVisibleSize?: number;

  titleComponent?: () => ReactNode;
  subtitleComponent?: () => ReactNode;
  passwordComponent?: () => ReactNode;
  /** Digits 1 to 9 come as numbers, 0 as the text "0". */
  buttonNumberComponent?: (
    digit: number | string,
    onPressButtonNumber: (digit: number | string) => void,
  ) => ReactNode;
  buttonDeleteComponent?: (deleteDigit: () => void) => ReactNode;
  customBackSpaceIcon?: (state: BackSpaceIconState) => ReactNode;
  emptyColumnComponent?: (launchTouchID: (() => void) | undefined) => ReactNode;

  styleContainer?: StyleProp<ViewStyle>;
  styleViewTitle?: StyleProp<ViewStyle>;
  styleTextTitle?: StyleProp<TextStyle>;
  styleTextSubtitle?: StyleProp<TextStyle>;
  styleCircleHiddenPassword?: StyleProp<ViewStyle>;
  stylePinCodeCircle?: StyleProp<ViewStyle>;
  styleRowButtons?: StyleProp<ViewStyle>;
  styleColumnButtons?: StyleProp<ViewStyle>;
  styleEmptyColumn?: StyleProp<ViewStyle>;
  styleButtonCircle?: StyleProp<ViewStyle>;
  styleTextButton?: StyleProp<TextStyle>;
  styleAlphabet?: StyleProp<TextStyle>;
  styleColumnDeleteButton?: StyleProp<ViewStyle>;
  styleDeleteButtonText?: StyleProp<TextStyle>;
}

const keypadDefaults = {
  vibrationEnabled: true,
  delayBetweenAttempts: 3000,
  buttonDeleteText: 'delete',
  colorCircleButtons: 'rgb(242, 245, 251)',
  numbersButtonOverlayColor: colors.turquoise,
  styleColorButtonTitle: colors.grey,
  styleColorButtonTitleSelected: colors.white,
  styleDeleteButtonColorHideUnderlay: 'rgb(211, 213, 218)',
  styleDeleteButtonColorShowUnderlay: colors.turquoise,
  colorPassword: colors.turquoise,
  colorPasswordError: colors.alert,
  styleColorTitle: colors.grey,
  styleColorSubtitle: colors.grey,
  styleColorTitleError: colors.alert,
  styleColorSubtitleError: colors.alert,
  styleDeleteButtonIcon: 'backspace',
  styleDeleteButtonSize: 30,
  textPasswordVisibleFamily: 'system font',
  textPasswordVisibleSize: 22,
} as const;

type Defaulted = keyof typeof keypadDefaults;
export type KeypadOptions = Omit<PinKeypadProps, Defaulted> & {
  [K in Defaulted]-?: NonNullable<PinKeypadProps[K]>;
};

/**
 * Every option as the keypad uses it. Only a missing option (undefined or null) takes the keypad's
 * default: a false, a 0 or an empty text given is kept as given, unlike the root's defaults, which
 * replace any of those too.
 */
export function withKeypadDefaultsForNullish(props: PinKeypadProps): KeypadOptions {
  const options: Record<string, unknown> = { ...props };
  for (const [name, value] of Object.entries(keypadDefaults)) {
    if (options[name] === undefined || options[name] === null) {
      options[name] = value;
    }
  }
  return options as KeypadOptions;
}
