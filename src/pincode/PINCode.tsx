/**
 * The PIN lock as the application uses it: the creation or the entry flow, with the lockout page
 * laid over either while PIN entry is locked. The root fills in its defaults and hands each child
 * exactly the options meant for it.
 */
import React, { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { debugLog, platform } from '../platform/platform';
import { answerWithin } from '../platform/answerWithin';
import { builtInNames, type PinResultStatus, type PinStatus } from './definitions';
import { delay } from '../shared/delay';
import type { PinKeypadProps } from './PinKeypad';
import { PinCodeCreate, type PinCodeCreateProps } from './PinCodeCreate';
import { PinCodeEnter, type PinCodeEnterProps, type PinJudge } from './PinCodeEnter';
import { LockoutPage, type LockoutPageProps } from './LockoutPage';
import { defaultLockDurationMs, lockReadWaitMs } from './lockoutLogic';
import { hiddenBeneathProps } from './hiddenBeneath';

// The stored PIN's helpers live apart, so the splash can reach them without the PIN screens.
export { deleteUserPinCode, hasUserSetPinCode, resetPinCodeInternalStates } from './pinStore';

type K = PinKeypadProps;

export interface PINCodeProps {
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

  // --- to both flows, same name
  alphabetCharsVisible?: boolean;
  buttonDeleteComponent?: K['buttonDeleteComponent'];
  buttonDeleteText?: string;
  buttonNumberComponent?: K['buttonNumberComponent'];
  colorCircleButtons?: string;
  colorPassword?: string;
  colorPasswordEmpty?: string;
  colorPasswordError?: string;
  customBackSpaceIcon?: K['customBackSpaceIcon'];
  finishProcess?: (pinCode: string) => void;
  iconButtonDeleteDisabled?: boolean;
  numbersButtonOverlayColor?: string;
  passwordComponent?: K['passwordComponent'];
  passwordLength?: number;
  pinCodeVisible?: boolean;
  styleAlphabet?: StyleProp<TextStyle>;
  stylePinCodeCircle?: StyleProp<ViewStyle>;
  subtitleComponent?: K['subtitleComponent'];
  subtitleError?: string;
  textPasswordVisibleFamily?: string;
  textPasswordVisibleSize?: number;
  titleAttemptFailed?: string;
  titleComponent?: K['titleComponent'];
  titleConfirmFailed?: string;
  vibrationEnabled?: boolean;
  delayBetweenAttempts?: number;

  // --- to both flows, renamed
  bottomLeftComponent?: K['emptyColumnComponent'];
  getCurrentPinLength?: (length: number) => void;
  stylePinCodeButtonCircle?: StyleProp<ViewStyle>;
  stylePinCodeHiddenPasswordCircle?: StyleProp<ViewStyle>;
  stylePinCodeHiddenPasswordSizeEmpty?: number;
  stylePinCodeHiddenPasswordSizeFull?: number;
  stylePinCodeButtonNumber?: string;
  stylePinCodeButtonNumberPressed?: string;
  stylePinCodeColorSubtitle?: string;
  stylePinCodeColorSubtitleError?: string;
  stylePinCodeColorTitle?: string;
  stylePinCodeColorTitleError?: string;
  stylePinCodeColumnButtons?: StyleProp<ViewStyle>;
  stylePinCodeColumnDeleteButton?: StyleProp<ViewStyle>;
  stylePinCodeMainContainer?: StyleProp<ViewStyle>;
  stylePinCodeDeleteButtonColorHideUnderlay?: string;
  stylePinCodeDeleteButtonColorShowUnderlay?: string;
  stylePinCodeDeleteButtonIcon?: string;
  stylePinCodeDeleteButtonSize?: number;
  stylePinCodeDeleteButtonText?: StyleProp<TextStyle>;
  stylePinCodeEmptyColumn?: StyleProp<ViewStyle>;
  stylePinCodeRowButtons?: StyleProp<ViewStyle>;
  stylePinCodeTextButtonCircle?: StyleProp<TextStyle>;
  stylePinCodeTextSubtitle?: StyleProp<TextStyle>;
  stylePinCodeTextTitle?: StyleProp<TextStyle>;
  stylePinCodeViewTitle?: StyleProp<ViewStyle>;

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
export const pinCodeDefaults = {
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

function withDefaults(props: PINCodeProps): RootOptions {
  const options: Record<string, unknown> = { ...props };
  for (const [name, value] of Object.entries(pinCodeDefaults)) {
    if (!options[name]) {
      options[name] = value;
    }
  }
  return options as RootOptions;
}

/** Options both flows receive: the keypad's look, the PIN's length and texts, `finishProcess`. */
function flowOptions(o: RootOptions) {
  return {
    pinCodeKeychainName: o.pinCodeKeychainName,
    alphabetCharsVisible: o.alphabetCharsVisible,
    buttonDeleteComponent: o.buttonDeleteComponent,
    buttonDeleteText: o.buttonDeleteText,
    buttonNumberComponent: o.buttonNumberComponent,
    colorCircleButtons: o.colorCircleButtons,
    colorPassword: o.colorPassword,
    colorPasswordEmpty: o.colorPasswordEmpty,
    colorPasswordError: o.colorPasswordError,
    customBackSpaceIcon: o.customBackSpaceIcon,
    finishProcess: o.finishProcess,
    iconButtonDeleteDisabled: o.iconButtonDeleteDisabled,
    numbersButtonOverlayColor: o.numbersButtonOverlayColor,
    passwordComponent: o.passwordComponent,
    passwordLength: o.passwordLength,
    pinCodeVisible: o.pinCodeVisible,
    styleAlphabet: o.styleAlphabet,
    stylePinCodeCircle: o.stylePinCodeCircle,
    subtitleComponent: o.subtitleComponent,
    subtitleError: o.subtitleError,
    textPasswordVisibleFamily: o.textPasswordVisibleFamily,
    textPasswordVisibleSize: o.textPasswordVisibleSize,
    titleAttemptFailed: o.titleAttemptFailed,
    titleComponent: o.titleComponent,
    titleConfirmFailed: o.titleConfirmFailed,
    vibrationEnabled: o.vibrationEnabled,
    delayBetweenAttempts: o.delayBetweenAttempts,
    emptyColumnComponent: o.bottomLeftComponent,
    getCurrentLength: o.getCurrentPinLength,
    styleButtonCircle: o.stylePinCodeButtonCircle,
    styleCircleHiddenPassword: o.stylePinCodeHiddenPasswordCircle,
    styleCircleSizeEmpty: o.stylePinCodeHiddenPasswordSizeEmpty,
    styleCircleSizeFull: o.stylePinCodeHiddenPasswordSizeFull,
    styleColorButtonTitle: o.stylePinCodeButtonNumber,
    styleColorButtonTitleSelected: o.stylePinCodeButtonNumberPressed,
    styleColorSubtitle: o.stylePinCodeColorSubtitle,
    styleColorSubtitleError: o.stylePinCodeColorSubtitleError,
    styleColorTitle: o.stylePinCodeColorTitle,
    styleColorTitleError: o.stylePinCodeColorTitleError,
    styleColumnButtons: o.stylePinCodeColumnButtons,
    styleColumnDeleteButton: o.stylePinCodeColumnDeleteButton,
    styleContainerPinCode: o.stylePinCodeMainContainer,
    styleDeleteButtonColorHideUnderlay: o.stylePinCodeDeleteButtonColorHideUnderlay,
    styleDeleteButtonColorShowUnderlay: o.stylePinCodeDeleteButtonColorShowUnderlay,
    styleDeleteButtonIcon: o.stylePinCodeDeleteButtonIcon,
    styleDeleteButtonSize: o.stylePinCodeDeleteButtonSize,
    styleDeleteButtonText: o.stylePinCodeDeleteButtonText,
    styleEmptyColumn: o.stylePinCodeEmptyColumn,
    styleRowButtons: o.stylePinCodeRowButtons,
    styleTextButton: o.stylePinCodeTextButtonCircle,
    styleTextSubtitle: o.stylePinCodeTextSubtitle,
    styleTextTitle: o.stylePinCodeTextTitle,
    styleViewTitle: o.stylePinCodeViewTitle,
  };
}

function createOptions(o: RootOptions): PinCodeCreateProps {
  return {
    ...flowOptions(o),
    styleContainer: o.stylePinCodeChooseContainer,
    storePin: o.storePin,
    titleChoose: o.titleChoose,
    subtitleChoose: o.subtitleChoose,
    titleConfirm: o.titleConfirm,
    subtitleConfirm: o.subtitleConfirm,
    titleValidationFailed: o.titleValidationFailed,
    validationRegex: o.validationRegex,
  };
}

function enterOptions(
  o: RootOptions,
  changeInternalStatus: (status: PinResultStatus) => void,
  locked: boolean,
): PinCodeEnterProps {
  return {
    ...flowOptions(o),
    styleContainer: o.stylePinCodeEnterContainer,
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

function lockoutOptions(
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

/** Pause before the root asks the store for the lock time again after it could not say. */
export const lockReadRetryMs = 1000;

/**
 * What the root knows of a stored lock: nothing yet, none, one, or that the store could not say.
 * Only "none" lets the flow take input: a lock that cannot be read counts as a lock.
 */
type StoredLock = 'unknown' | 'none' | 'stored' | 'unreadable';

export function PINCode(props: PINCodeProps) {
  const options = withDefaults(props);
  const [internalPinStatus, setInternalPinStatus] = useState<PinResultStatus>('initial');
  const [storedLock, setStoredLock] = useState<StoredLock>('unknown');
  const mounted = useRef(true);
  // Set once the lockout page has ended a lock: a read still being retried has nothing to add.
  const lockSettled = useRef(false);
  const lockKey = useRef(options.timePinLockedAsyncStorageName).current;

  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (started.current) {
      return () => {
        mounted.current = false;
      };
    }
    started.current = true;
    // A store that refuses or does not answer holds the keypad behind the lockout page, and is
    // asked again until it says whether a lock is stored: a failed read never frees the keypad.
    (async () => {
      for (;;) {
        try {
          const lockedAt = await answerWithin(platform().keyValue.getItem(lockKey), lockReadWaitMs);
          if (mounted.current && !lockSettled.current) {
            setStoredLock(typeof lockedAt === 'string' && lockedAt.length > 0 ? 'stored' : 'none');
          }
          return;
        } catch (error) {
          debugLog.log('PINCode: ', error);
          if (mounted.current && !lockSettled.current) {
            setStoredLock('unreadable');
          }
        }
        await delay(lockReadRetryMs);
        if (!mounted.current || lockSettled.current) {
          return;
        }
      }
    })().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [lockKey]);

  // Only the lockout page ends a lock. The entry flow's "initial" at the start of a check says
  // nothing about a lock stored meanwhile, so it never takes the page down.
  const reportStatus = useCallback((status: PinResultStatus, fromLockout: boolean) => {
    if (!mounted.current) {
      return;
    }
    if (status === 'initial' && fromLockout) {
      lockSettled.current = true;
      setStoredLock('none');
    }
    setInternalPinStatus(status);
  }, []);
  const changeInternalStatus = useCallback(
    (status: PinResultStatus) => reportStatus(status, false),
    [reportStatus],
  );
  const endLock = useCallback(
    (status: PinResultStatus) => reportStatus(status, true),
    [reportStatus],
  );

  const locked =
    props.pinStatus === 'locked' ||
    internalPinStatus === 'locked' ||
    storedLock === 'stored' ||
    storedLock === 'unreadable';
  // Until the store has said whether a lock is stored, the flow is drawn but takes no input.
  const held = locked || storedLock === 'unknown';

  return (
    <View style={[styles.container, options.styleMainContainer]}>
      {/* Always drawn, so that a lock coming or going never recreates the flow beneath. */}
      <View style={styles.flow} {...hiddenBeneathProps(held)} testID="pin-flow">
        {options.status === 'choose' && <PinCodeCreate {...createOptions(options)} />}
        {options.status === 'enter' && (
          <PinCodeEnter {...enterOptions(options, changeInternalStatus, locked)} />
        )}
      </View>
      {locked &&
        (options.lockedPage ? (
          options.lockedPage()
        ) : (
          <LockoutPage {...lockoutOptions(options, endLock)} />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Lays the flow out as if it were the container's own child.
  flow: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
