import React, {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useAnimatedColor,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../app/Icon';
import { platform } from '../platform/platform';
import { colors, grid, type PinResultStatus, type PinStatus } from './definitions';
import { delay } from '../shared/delay';
import {
  deleteKeyOpacity,
  digitKeyOpacity,
  digitKeysDisabled,
  dotSizes,
  dotTarget,
  isUnsafe,
  type KeypadState,
  lettersOf,
  type Rgba,
  rgbaOf,
  shakeOffsets,
  shakeStepMs,
  subtitleText,
  titleAreaTargets,
  titleText,
} from './keypadLogic';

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
type KeypadOptions = Omit<PinKeypadProps, Defaulted> & {
  [K in Defaulted]-?: NonNullable<PinKeypadProps[K]>;
};

/** Every option as the keypad uses it: unset ones take the keypad's default. */
function withDefaults(props: PinKeypadProps): KeypadOptions {
  const options: Record<string, unknown> = { ...props };
  for (const [name, value] of Object.entries(keypadDefaults)) {
    if (options[name] === undefined || options[name] === null) {
      options[name] = value;
    }
  }
  return options as KeypadOptions;
}

/**
 * Zero is not listed, because it sits in the bottom row between the left piece and the delete key.
 * The first digit of each row also serves as its React key.
 */
const digitRows: ReadonlyArray<ReadonlyArray<number>> = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

const unit = grid.unit;

/** Opacity and offsets go to the native animation driver where the platform has one. */
function nativeDriver(): boolean {
  return platform().device.os !== 'web';
}

function run(value: Animated.Value, toValue: number, duration: number, native: boolean): void {
  Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.linear,
    useNativeDriver: native,
  }).start();
}

/** A number that moves linearly towards `target` whenever the target changes. */
function useMovingNumber(start: number, target: number, duration: number, native: boolean) {
  const value = useRef(new Animated.Value(start)).current;
  useEffect(() => {
    run(value, target, duration, native);
  }, [value, target, duration, native]);
  return value;
}

// Animated moves colours, and styles take them, at run time; its type declarations admit neither.
type ColourTiming = (
  value: Animated.AnimatedColor,
  config: {
    toValue: Rgba;
    duration: number;
    easing: (t: number) => number;
    useNativeDriver: false;
  },
) => Animated.CompositeAnimation;
const timingColour = Animated.timing as unknown as ColourTiming;
type StyleColour = Animated.AnimatedInterpolation<string>;

/** A colour that moves linearly towards `target`; colours always run on the JavaScript driver. */
function useMovingColour(start: string, target: string, duration: number) {
  const value = useAnimatedColor(start);
  useEffect(() => {
    const channels = rgbaOf(target);
    if (channels === null) {
      value.setValue(target);
      return;
    }
    timingColour(value, {
      toValue: channels,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [value, target, duration]);
  return value as unknown as StyleColour;
}

const initialState = (colorDelete: string): KeypadState => ({
  password: '',
  moveData: 0,
  showError: false,
  textButtonSelected: '',
  colorDelete,
  attemptFailed: false,
  changeScreen: false,
});

export function PinKeypad(props: PinKeypadProps) {
  const options = withDefaults(props);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  // Dot sizes are settled once per keypad.
  const sizes = useRef(dotSizes(props)).current;
  const native = nativeDriver();

  const state = useRef<KeypadState>(initialState(options.styleDeleteButtonColorHideUnderlay));
  const mounted = useRef(true);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Reads and writes only refs, so it is one function for the keypad's life and the handlers
  // made from it stay the same too: the memoised keys and dots then skip every press that does
  // not change what they show.
  const setState = useCallback((patch: Partial<KeypadState>) => {
    if (!mounted.current) {
      return;
    }
    state.current = { ...state.current, ...patch };
    redraw();
  }, []);
  const setStateRef = useRef(setState);

  const shown = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!shown.current) {
      shown.current = true;
      optionsRef.current.getCurrentLength?.(0);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // The sequences below read options and state through refs, so a step that comes due later acts
  // on what holds then, not on what held when the sequence started.
  const sequences = useRef({
    async doShake() {
      const current = optionsRef.current;
      if (current.vibrationEnabled) {
        platform().device.vibrate(500);
      }
      const offsets = shakeOffsets(Dimensions.get('window').width);
      for (const offset of offsets) {
        await delay(shakeStepMs);
        setStateRef.current({ moveData: offset });
      }
      optionsRef.current.getCurrentLength?.(0);
    },
    async endProcess(pinCode: string) {
      await delay(400);
      setStateRef.current({ changeScreen: true });
      await delay(500);
      optionsRef.current.endProcess(pinCode);
    },
    async showError(isValidationError = false) {
      setStateRef.current({ changeScreen: true });
      await delay(300);
      setStateRef.current({ showError: true, changeScreen: false });
      sequences.doShake();
      await delay(3000);
      setStateRef.current({ changeScreen: true });
      await delay(200);
      setStateRef.current({ showError: false, password: '' });
      await delay(200);
      optionsRef.current.endProcess(state.current.password, isValidationError);
      if (isValidationError) {
        setStateRef.current({ changeScreen: false });
      }
    },
    async failedAttempt() {
      await delay(300);
      setStateRef.current({ showError: true, attemptFailed: true, changeScreen: false });
      sequences.doShake();
      await delay(optionsRef.current.delayBetweenAttempts);
      sequences.newAttempt();
    },
    async newAttempt() {
      setStateRef.current({ changeScreen: true });
      await delay(200);
      setStateRef.current({
        changeScreen: false,
        showError: false,
        attemptFailed: false,
        password: '',
      });
    },
  }).current;

  const onPressButtonNumber = useCallback(
    (digit: number | string) => {
      const current = optionsRef.current;
      const password = state.current.password + String(digit);
      setState({ password });
      current.getCurrentLength?.(password.length);
      if (password.length !== current.passwordLength) {
        return;
      }
      switch (current.status) {
        case 'choose':
          if (isUnsafe(password, current.validationRegex)) {
            sequences.showError(true);
          } else {
            sequences.endProcess(password);
          }
          break;
        case 'confirm':
          if (password !== current.previousPin) {
            sequences.showError(false);
          } else {
            sequences.endProcess(password);
          }
          break;
        case 'enter':
          current.endProcess(password);
          break;
        default:
          break;
      }
    },
    [sequences, setState],
  );

  const deleteDigit = useCallback(() => {
    const { password } = state.current;
    if (password.length === 0) {
      return;
    }
    const shorter = password.slice(0, -1);
    setState({ password: shorter });
    optionsRef.current.getCurrentLength?.(shorter.length);
  }, [setState]);

  const selectKey = useCallback(
    (digit: string) => setState({ textButtonSelected: digit }),
    [setState],
  );
  const releaseKey = useCallback(() => setState({ textButtonSelected: '' }), [setState]);
  const showDeleteUnderlay = useCallback(
    () => setState({ colorDelete: optionsRef.current.styleDeleteButtonColorShowUnderlay }),
    [setState],
  );
  const hideDeleteUnderlay = useCallback(
    () => setState({ colorDelete: optionsRef.current.styleDeleteButtonColorHideUnderlay }),
    [setState],
  );

  // Verdicts of the entry flow: only a change to "failure" or "locked" starts anything.
  const previousVerdict = useRef(props.pinCodeStatus);
  useEffect(() => {
    const previous = previousVerdict.current;
    previousVerdict.current = props.pinCodeStatus;
    if (props.pinCodeStatus === previous) {
      return;
    }
    if (props.pinCodeStatus === 'failure') {
      sequences.failedAttempt();
    } else if (props.pinCodeStatus === 'locked') {
      setStateRef.current({ password: '' });
    }
  }, [props.pinCodeStatus, sequences]);

  const current = state.current;
  const titleTargets = titleAreaTargets(current, options);
  const areaOpacity = useMovingNumber(0, titleTargets.areaOpacity, 200, native);
  const textOpacity = useMovingNumber(1, titleTargets.textOpacity, 200, native);
  const titleColour = useMovingColour(options.styleColorTitle, titleTargets.titleColor, 200);
  const subtitleColour = useMovingColour(
    options.styleColorSubtitle,
    titleTargets.subtitleColor,
    200,
  );
  const deleteOpacity = useMovingNumber(
    0.5,
    deleteKeyOpacity(current.password, options.passwordLength),
    400,
    native,
  );

  const renderTitle = () =>
    options.titleComponent ? (
      options.titleComponent()
    ) : (
      <Heading
        text={titleText(current, options)}
        baseStyle={styles.title}
        style={options.styleTextTitle}
        colour={titleColour}
        opacity={textOpacity}
        testID="pin-title"
      />
    );

  const renderSubtitle = () =>
    options.subtitleComponent ? (
      options.subtitleComponent()
    ) : (
      <Heading
        text={subtitleText(current, options)}
        baseStyle={styles.subtitle}
        style={options.styleTextSubtitle}
        colour={subtitleColour}
        opacity={textOpacity}
        testID="pin-subtitle"
      />
    );

  const renderCirclePassword = () =>
    options.passwordComponent ? (
      options.passwordComponent()
    ) : (
      <View style={[styles.dotsRow, options.styleCircleHiddenPassword]} testID="pin-dots">
        {Array.from({ length: options.passwordLength }, (_, index) => {
          const target = dotTarget(index, current, sizes, options);
          const showDigit =
            options.pinCodeVisible && target.filled && current.password.length > index;
          return (
            <Dot
              key={index}
              index={index}
              opacityTarget={target.opacity}
              sizeTarget={target.size}
              marginTarget={target.margin}
              colourTarget={target.color}
              moveData={current.moveData}
              digit={showDigit ? current.password[index] : undefined}
              emptySize={sizes.empty}
              startColour={options.colorPasswordEmpty || options.colorPassword}
              digitFamily={options.textPasswordVisibleFamily}
              digitSize={options.textPasswordVisibleSize}
              circleStyle={options.stylePinCodeCircle}
              native={native}
            />
          );
        })}
      </View>
    );

  const keysDisabled = digitKeysDisabled(current, options.passwordLength);
  const keyOpacity = digitKeyOpacity(current);
  const keyLook = useMemo<DigitKeyLook>(
    () => ({
      faceColour: options.colorCircleButtons,
      faceColourSelected: options.numbersButtonOverlayColor,
      textColour: options.styleColorButtonTitle,
      textColourSelected: options.styleColorButtonTitleSelected,
      faceStyle: options.styleButtonCircle,
      textStyle: options.styleTextButton,
      lettersStyle: options.styleAlphabet,
      lettersVisible: Boolean(options.alphabetCharsVisible),
    }),
    [
      options.colorCircleButtons,
      options.numbersButtonOverlayColor,
      options.styleColorButtonTitle,
      options.styleColorButtonTitleSelected,
      options.styleButtonCircle,
      options.styleTextButton,
      options.styleAlphabet,
      options.alphabetCharsVisible,
    ],
  );

  const renderButtonNumber = (digit: number) => {
    const label = String(digit);
    if (options.buttonNumberComponent) {
      return options.buttonNumberComponent(digit === 0 ? '0' : digit, onPressButtonNumber);
    }
    return (
      <DigitKey
        digit={label}
        disabled={keysDisabled}
        opacityTarget={keyOpacity}
        selected={current.textButtonSelected === label}
        look={keyLook}
        native={native}
        onPressIn={selectKey}
        onPressOut={releaseKey}
        onPress={onPressButtonNumber}
      />
    );
  };

  const renderButtonDelete = (opacity: Animated.Value) => {
    if (options.buttonDeleteComponent) {
      return options.buttonDeleteComponent(deleteDigit);
    }
    return (
      <DeleteKey
        disabled={current.password.length === 0}
        colour={current.colorDelete}
        opacity={opacity}
        label={options.buttonDeleteText}
        iconName={options.styleDeleteButtonIcon}
        iconSize={options.styleDeleteButtonSize}
        iconHidden={Boolean(options.iconButtonDeleteDisabled)}
        insideStyle={options.styleColumnDeleteButton}
        textStyle={options.styleDeleteButtonText}
        customBackSpaceIcon={options.customBackSpaceIcon}
        onPressIn={showDeleteUnderlay}
        onPressOut={hideDeleteUnderlay}
        onPress={deleteDigit}
      />
    );
  };

  return (
    <View style={[styles.container, options.styleContainer]}>
      <Animated.View style={[styles.titleArea, options.styleViewTitle, { opacity: areaOpacity }]}>
        {renderTitle()}
        {renderSubtitle()}
      </Animated.View>
      <View style={styles.dotsArea}>{renderCirclePassword()}</View>
      <View style={styles.keyGrid}>
        {digitRows.map(row => (
          <View key={row[0]} style={[styles.row, options.styleRowButtons]}>
            {row.map(digit => (
              <View key={digit} style={[styles.column, options.styleColumnButtons]}>
                {renderButtonNumber(digit)}
              </View>
            ))}
          </View>
        ))}
        <View style={[styles.row, styles.bottomRow, options.styleRowButtons]}>
          <View style={[styles.column, options.styleEmptyColumn]}>
            {options.emptyColumnComponent?.(options.launchTouchID)}
          </View>
          <View style={[styles.column, options.styleColumnButtons]}>{renderButtonNumber(0)}</View>
          <View style={[styles.column, options.styleColumnButtons]}>
            {renderButtonDelete(deleteOpacity)}
          </View>
        </View>
      </View>
    </View>
  );
}

interface HeadingProps {
  /**
   * When undefined, the heading stays mounted with no text.
   */
  text: string | undefined;
  baseStyle: TextStyle;
  style: StyleProp<TextStyle>;
  colour: StyleColour;
  opacity: Animated.Value;
  testID: string;
}

/**
 * The memo compares props shallowly, so a press that leaves the title alone skips both headings. A
 * caller that passes a new style object on each render loses this.
 */
const Heading = memo(function HeadingView({
  text,
  baseStyle,
  style,
  colour,
  opacity,
  testID,
}: HeadingProps) {
  // Opacity and colour sit on separate views because only the opacity is given the native flag,
  // and React Native cannot run native and JavaScript animations on the same view's style.
  return (
    <Animated.View style={{ opacity }}>
      <Animated.Text style={[baseStyle, style, { color: colour }]} testID={testID}>
        {text}
      </Animated.Text>
    </Animated.View>
  );
});

/** How every digit key looks; one object for all ten, made anew only when an option changes. */
interface DigitKeyLook {
  faceColour: string;
  faceColourSelected: string;
  textColour: string;
  textColourSelected: string;
  faceStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  lettersStyle: StyleProp<TextStyle>;
  lettersVisible: boolean;
}

interface DigitKeyProps {
  digit: string;
  disabled: boolean;
  opacityTarget: number;
  selected: boolean;
  look: DigitKeyLook;
  native: boolean;
  /** The handlers take the key's digit, so all ten keys share the same three functions. */
  onPressIn: (digit: string) => void;
  onPressOut: () => void;
  onPress: (digit: string) => void;
}

const DigitKey = memo(function DigitKeyView({
  digit,
  disabled,
  opacityTarget,
  selected,
  look,
  native,
  onPressIn,
  onPressOut,
  onPress,
}: DigitKeyProps) {
  const opacity = useMovingNumber(1, opacityTarget, 200, native);
  const textColour = selected ? look.textColourSelected : look.textColour;
  return (
    <Pressable
      disabled={disabled}
      onPressIn={() => onPressIn(digit)}
      onPressOut={onPressOut}
      onPress={() => onPress(digit)}
      accessibilityRole="button"
      accessibilityLabel={digit}
      accessibilityState={{ disabled }}
      style={[
        styles.digitFace,
        { backgroundColor: selected ? look.faceColourSelected : look.faceColour },
        look.faceStyle,
      ]}
    >
      <Animated.Text style={[styles.digitText, look.textStyle, { opacity, color: textColour }]}>
        {digit}
      </Animated.Text>
      {look.lettersVisible && (
        <Animated.Text style={[styles.letters, look.lettersStyle, { opacity, color: textColour }]}>
          {lettersOf(digit)}
        </Animated.Text>
      )}
    </Pressable>
  );
});

interface DeleteKeyProps {
  disabled: boolean;
  colour: string;
  opacity: Animated.Value;
  label: string;
  iconName: string;
  iconSize: number;
  iconHidden: boolean;
  insideStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  customBackSpaceIcon: PinKeypadProps['customBackSpaceIcon'];
  onPressIn: () => void;
  onPressOut: () => void;
  onPress: () => void;
}

const DeleteKey = memo(function DeleteKeyView({
  disabled,
  colour,
  opacity,
  label,
  iconName,
  iconSize,
  iconHidden,
  insideStyle,
  textStyle,
  customBackSpaceIcon,
  onPressIn,
  onPressOut,
  onPress,
}: DeleteKeyProps) {
  return (
    <Pressable
      disabled={disabled}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <Animated.View style={[styles.deleteInside, insideStyle, { opacity }]}>
        {customBackSpaceIcon ? (
          customBackSpaceIcon({ colorDelete: colour, opacity })
        ) : (
          <>
            {!iconHidden && <Icon name={iconName} size={iconSize} color={colour} />}
            <Text style={[styles.deleteText, textStyle, { color: colour }]}>{label}</Text>
          </>
        )}
      </Animated.View>
    </Pressable>
  );
});

interface DotProps {
  index: number;
  opacityTarget: number;
  sizeTarget: number;
  marginTarget: number;
  colourTarget: string;
  moveData: number;
  /** The typed digit, when the entry is shown in clear. */
  digit: string | undefined;
  emptySize: number;
  startColour: string;
  digitFamily: string;
  digitSize: number;
  circleStyle: StyleProp<ViewStyle>;
  native: boolean;
}

const Dot = memo(function DotView({
  index,
  opacityTarget,
  sizeTarget,
  marginTarget,
  colourTarget,
  moveData,
  digit,
  emptySize,
  startColour,
  digitFamily,
  digitSize,
  circleStyle,
  native,
}: DotProps) {
  // Offset and opacity may run natively; size, margins and colour cannot, so they sit on an inner
  // element of their own.
  const opacity = useMovingNumber(0.5, opacityTarget, 200, native);
  const offset = useMovingNumber(0, moveData, 200, native);
  const size = useMovingNumber(emptySize, sizeTarget, 200, false);
  const margin = useMovingNumber(10, marginTarget, 200, false);
  const colour = useMovingColour(startColour, colourTarget, 200);
  return (
    <Animated.View
      style={{ opacity, transform: [{ translateX: offset }] }}
      testID={`pin-dot-${index}`}
    >
      {digit !== undefined ? (
        <Animated.Text
          style={{
            marginLeft: margin,
            marginRight: margin,
            color: colour,
            fontFamily: digitFamily,
            fontSize: digitSize,
          }}
        >
          {digit}
        </Animated.Text>
      ) : (
        <Animated.View
          style={[
            {
              width: size,
              height: size,
              borderRadius: Animated.divide(size, 2),
              marginLeft: margin,
              marginRight: margin,
              backgroundColor: colour,
            },
            circleStyle,
          ]}
          testID={`pin-dot-${index}-circle`}
        />
      )}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%', alignItems: 'center' },
  titleArea: { flex: 2, justifyContent: 'flex-end', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '200', lineHeight: unit * 2.5, textAlign: 'center' },
  subtitle: { fontSize: unit, fontWeight: '200', textAlign: 'center' },
  dotsArea: { flex: 2, justifyContent: 'center', alignItems: 'center' },
  dotsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  keyGrid: { flex: 7, width: '100%', justifyContent: 'flex-start' },
  row: {
    height: unit * 5.5,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomRow: { flexShrink: 0, alignItems: 'flex-end' },
  column: {
    width: unit * 4,
    height: unit * 4,
    marginHorizontal: unit / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitFace: {
    width: unit * 4,
    height: unit * 4,
    borderRadius: unit * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitText: { fontSize: unit * 2, fontWeight: '200' },
  letters: { fontSize: unit / 2, fontWeight: '300' },
  deleteInside: { alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontWeight: '200', marginTop: 5 },
});
