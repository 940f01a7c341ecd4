/**
 * The PIN root's options: what it takes, the defaults it fills in, and the options it hands each
 * child. The keypad's part comes from the rename table in keypadOptions.ts.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { platform } from '../../platform/platform';
import { builtInNames, type PinResultStatus, type PinStatus } from '../definitions';
import { keypadOptionsOfRoot, type RootKeypadOptions } from '../keypad/keypadOptions';
import type { PinCodeCreateProps } from '../create/PinCodeCreate';
import type { PinCodeEnterProps } from '../enter/PinCodeEnter';
import type { PinJudge } from '../enter/useEntryJudging';
import type { LockoutPageProps } from '../lockout/LockoutPage';
import { defaultLockDurationMs } from '../lockout/lockoutLogic';

export interface PINCodeProps extends RootKeypadOptions {
  // --- the root's own
  /** "choose" shows the creation flow, "enter" the entry flow; anything else neither. */
  status?: PinStatus;
  /** A result from outside; "locked" holds the lockout page up. */
  pinStatus?: PinResultStatus;
  styleMainContainer?: StyleProp<ViewStyle>;
  /** Drawn in place of the built-in lockout page. */
  lockedPage?: () => ReactNode;
  timePinLockedAsyncStorageName?: string;
  pinAttemptsAsyncStorageName?: string;
  pinCodeKeychainName?: string;

  // --- to both flows, besides the keypad's options
  finishProcess?: (pinCode: string) => void;

  // --- to the creation flow only
  stylePinCodeChooseContainer?: StyleProp<ViewStyle>;
  storePin?: (pinCode: string) => unknown;
  titleChoose?: string;
  subtitleChoose?: string;
  titleConfirm?: string;
  subtitleConfirm?: string;
  titleValidationFailed?: string;
  validationRegex?: RegExp;

  // --- to the entry flow only
  stylePinCodeEnterContainer?: StyleProp<ViewStyle>;
  titleEnter?: string;
  subtitleEnter?: string;
  maxAttempts?: number;
  disableLockScreen?: boolean;
  handleResultEnterPin?: PinJudge;
  endProcessFunction?: (pinCode: string) => void;
  onFail?: (failedAttempts: number) => void;
  storedPin?: string;
  touchIDDisabled?: boolean;
  touchIDTitle?: string;
  touchIDSentence?: string;
  textCancelButtonTouchID?: string;
  passcodeFallback?: boolean;
  callbackErrorTouchId?: (error: unknown) => void;

  // --- to the lockout page
  timeLocked?: number;
  onClickButtonLockedPage?: () => void;
  textButtonLockedPage?: string;
  textTitleLockedPage?: string;
  textDescriptionLockedPage?: string;
  textSubDescriptionLockedPage?: string;
  titleComponentLockedPage?: () => ReactNode;
  timerComponentLockedPage?: () => ReactNode;
  iconComponentLockedPage?: () => ReactNode;
  lockedIconComponent?: ReactNode;
  buttonComponentLockedPage?: () => ReactNode;
  styleLockScreenNameIcon?: string;
  styleLockScreenSizeIcon?: number;
  styleLockScreenColorIcon?: string;
  styleLockScreenMainContainer?: StyleProp<ViewStyle>;
  styleLockScreenViewTextLock?: StyleProp<ViewStyle>;
  styleLockScreenTitle?: StyleProp<TextStyle>;
  styleLockScreenViewTimer?: StyleProp<ViewStyle>;
  styleLockScreenTextTimer?: StyleProp<TextStyle>;
  styleLockScreenViewIcon?: StyleProp<ViewStyle>;
  styleLockScreenText?: StyleProp<TextStyle>;
  styleLockScreenViewCloseButton?: StyleProp<ViewStyle>;
  styleLockScreenButton?: StyleProp<ViewStyle>;
  styleLockScreenTextButton?: StyleProp<TextStyle>;
}

/**
 * The root's defaults. An option that is absent or holds a value counting as false (false, 0, the
 * empty text) takes these; every other option goes on as given.
 */
const pinCodeDefaults = {
  timePinLockedAsyncStorageName: builtInNames.timePinLocked,
  pinAttemptsAsyncStorageName: builtInNames.pinAttempts,
  pinCodeKeychainName: builtInNames.pinCodeKeychain,
  titleChoose: '1 - Enter a PIN Code',
  subtitleChoose: 'to keep your information secure',
  titleConfirm: '2 - Confirm your PIN Code',
  subtitleConfirm: '',
  titleEnter: 'Enter your PIN Code',
  subtitleEnter: '',
  pinStatus: 'initial' as PinResultStatus,
  maxAttempts: 3,
  disableLockScreen: false,
  touchIDDisabled: false,
  touchIDTitle: 'Authentication Required',
  touchIDSentence: 'To unlock your application',
  timeLocked: defaultLockDurationMs,
  textButtonLockedPage: 'Quit',
} as const;

type Defaulted = keyof typeof pinCodeDefaults;
type RootOptions = Omit<PINCodeProps, Defaulted> & {
  [Name in Defaulted]-?: NonNullable<PINCodeProps[Name]>;
};

/**
 * Every option as the root uses it. Unlike the keypad, which fills in only what is left out, the
 * root also treats false, 0 and the empty text as unset.
 */
export function fillUnsetOptions(props: PINCodeProps): RootOptions {
  const options: Record<string, unknown> = { ...props };
  for (const [name, value] of Object.entries(pinCodeDefaults)) {
    if (!options[name]) {
      options[name] = value;
    }
  }
  return options as RootOptions;
}

/** Options both flows receive: the keypad's, the credential entry's name and `finishProcess`. */
function flowOptions(o: RootOptions) {
  return {
    ...keypadOptionsOfRoot(o),
    pinCodeKeychainName: o.pinCodeKeychainName,
    finishProcess: o.finishProcess,
  };
}

export function createOptions(o: RootOptions): PinCodeCreateProps {
  return {
    ...flowOptions(o),
    styleFlowContainer: o.stylePinCodeChooseContainer,
    storePin: o.storePin,
    titleChoose: o.titleChoose,
    subtitleChoose: o.subtitleChoose,
    titleConfirm: o.titleConfirm,
    subtitleConfirm: o.subtitleConfirm,
    titleValidationFailed: o.titleValidationFailed,
    validationRegex: o.validationRegex,
  };
}

export function enterOptions(
  o: RootOptions,
  changeInternalStatus: (status: PinResultStatus) => void,
  locked: boolean,
): PinCodeEnterProps {
  return {
    ...flowOptions(o),
    styleFlowContainer: o.stylePinCodeEnterContainer,
    title: o.titleEnter,
    subtitle: o.subtitleEnter,
    pinStatusExternal: o.pinStatus,
    maxAttempts: o.maxAttempts,
    disableLockScreen: o.disableLockScreen,
    handleResult: o.handleResultEnterPin,
    endProcessFunction: o.endProcessFunction,
    onFail: o.onFail,
    storedPin: o.storedPin,
    touchIDDisabled: o.touchIDDisabled,
    touchIDTitle: o.touchIDTitle,
    touchIDSentence: o.touchIDSentence,
    textCancelButtonTouchID: o.textCancelButtonTouchID,
    passcodeFallback: o.passcodeFallback,
    callbackErrorTouchId: o.callbackErrorTouchId,
    pinAttemptsAsyncStorageName: o.pinAttemptsAsyncStorageName,
    timePinLockedAsyncStorageName: o.timePinLockedAsyncStorageName,
    timeToLock: o.timeLocked,
    locked,
    changeInternalStatus,
  };
}

const quitApplication = () => platform().lifecycle.exitApp();

export function lockoutOptions(
  o: RootOptions,
  changeStatus: (status: PinResultStatus) => void,
): LockoutPageProps {
  return {
    timeToLock: o.timeLocked,
    timePinLockedAsyncStorageName: o.timePinLockedAsyncStorageName,
    pinAttemptsAsyncStorageName: o.pinAttemptsAsyncStorageName,
    onClickButton: o.onClickButtonLockedPage || quitApplication,
    textButton: o.textButtonLockedPage,
    textTitle: o.textTitleLockedPage,
    textDescription: o.textDescriptionLockedPage,
    textSubDescription: o.textSubDescriptionLockedPage,
    titleComponent: o.titleComponentLockedPage,
    timerComponent: o.timerComponentLockedPage,
    iconComponent: o.iconComponentLockedPage,
    lockedIconComponent: o.lockedIconComponent,
    buttonComponent: o.buttonComponentLockedPage,
    nameIcon: o.styleLockScreenNameIcon,
    sizeIcon: o.styleLockScreenSizeIcon,
    colorIcon: o.styleLockScreenColorIcon,
    styleMainContainer: o.styleLockScreenMainContainer,
    styleViewTextLock: o.styleLockScreenViewTextLock,
    styleTitle: o.styleLockScreenTitle,
    styleViewTimer: o.styleLockScreenViewTimer,
    styleTextTimer: o.styleLockScreenTextTimer,
    styleViewIcon: o.styleLockScreenViewIcon,
    styleText: o.styleLockScreenText,
    styleViewButton: o.styleLockScreenViewCloseButton,
    styleButton: o.styleLockScreenButton,
    styleTextButton: o.styleLockScreenTextButton,
    changeStatus,
  };
}
