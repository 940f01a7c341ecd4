/*
 * Draws the locked-out screen: a title, the time left, an icon, two lines of text and a button,
 * with props that replace or restyle these parts. The component keeps no lock state itself.
 * useLockout reads the stored lock, hands back the milliseconds left at each tick, and reports the
 * end of the lock through changeStatus; timerText turns the number into the text shown. The button
 * has no part in ending the lock: it runs the caller's handler or exits the app.
 */
import React, { type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../../kit/Icon';
import { platform } from '../../platform/platform';
import { colors, grid, type PinResultStatus } from '../definitions';
import { defaultLockDurationMs, lockDescription, timerText } from './lockoutLogic';
import { nativeDriver, useFadeIn } from '../motion';
import { useLockout } from './useLockout';

export interface LockoutPageProps {
  /**
   * Must be the key the lock was stored under: when nothing is found there, the count-down runs
   * for the whole duration from the page's start. Left out, it falls back to the built-in name in
   * useLockout.
   */
  timePinLockedAsyncStorageName?: string;
  pinAttemptsAsyncStorageName?: string;
  /** How long a lock lasts, counted from the stored lock time. */
  timeToLock?: number;
  /**
   * Called with 'initial' once the lock has run out and the wait for clearing its record is over,
   * if the page is still mounted.
   */
  changeStatus?: (status: PinResultStatus) => void;
  onClickButton?: () => void;
  textButton?: string;
  textTitle?: string;
  textDescription?: string;
  textSubDescription?: string;
  titleComponent?: () => ReactNode;
  /**
   * Gets no arguments, so the time left is not passed on; the count-down and its end go on all the
   * same.
   */
  timerComponent?: () => ReactNode;
  /**
   * Replaces the circle as well as the icon in it, so lockedIconComponent and the icon props below
   * then have no effect.
   */
  iconComponent?: () => ReactNode;
  lockedIconComponent?: ReactNode;
  buttonComponent?: () => ReactNode;
  nameIcon?: string;
  sizeIcon?: number;
  colorIcon?: string;
  styleMainContainer?: StyleProp<ViewStyle>;
  styleViewTextLock?: StyleProp<ViewStyle>;
  styleTitle?: StyleProp<TextStyle>;
  styleViewTimer?: StyleProp<ViewStyle>;
  styleTextTimer?: StyleProp<TextStyle>;
  styleViewIcon?: StyleProp<ViewStyle>;
  styleText?: StyleProp<TextStyle>;
  styleViewButton?: StyleProp<ViewStyle>;
  styleButton?: StyleProp<ViewStyle>;
  styleTextButton?: StyleProp<TextStyle>;
}

const lockoutTexts = {
  title: 'Maximum attempts reached',
  subDescription: 'Come back later and try again.',
} as const;

export function LockoutPage(props: LockoutPageProps) {
  const device = platform().device;
  const native = nativeDriver();
  // The texts fade in from 1000 to 2500 ms and the button from 2000 to 3500 ms, so the button
  // follows the texts.
  const textsOpacity = useFadeIn(1000, 1500, native);
  const buttonOpacity = useFadeIn(2000, 1500, native);
  // This call also runs the count-down that ends the lock, so it is needed even when
  // timerComponent hides the value. It returns 0, shown as 00:00, until the first read of the
  // store is answered or given up.
  const timeDiff = useLockout(props);

  // Used for the description alone; useLockout applies the same default for the count-down. A
  // value of 90000 reads as 2 minutes, since lockDescription rounds up.
  const timeToLock = props.timeToLock ?? defaultLockDurationMs;
  // iOS has no font family named monospace. Digits of equal width keep the timer from shifting as
  // it counts.
  const monospace = device.os === 'ios' ? 'Courier' : 'monospace';

  const onPress = () => {
    if (props.onClickButton) {
      props.onClickButton();
    } else {
      platform().lifecycle.exitApp();
    }
  };

  // Caller styles follow the built-in ones and so win over them, but the animated opacity comes
  // last in the text group, where styleViewTextLock cannot override the fade.
  return (
    <View style={[styles.page, props.styleMainContainer]} testID="pin-lockout-page">
      <Animated.View
        style={[styles.textGroup, props.styleViewTextLock, { opacity: textsOpacity }]}
        testID="pin-lockout-texts"
      >
        {props.titleComponent ? (
          props.titleComponent()
        ) : (
          <Text style={[styles.title, props.styleTitle]}>
            {props.textTitle || lockoutTexts.title}
          </Text>
        )}
        {props.timerComponent ? (
          props.timerComponent()
        ) : (
          <View style={[styles.timerBox, props.styleViewTimer]}>
            <Text
              style={[styles.timerText, { fontFamily: monospace }, props.styleTextTimer]}
              testID="pin-lockout-timer"
            >
              {timerText(timeDiff)}
            </Text>
          </View>
        )}
        {props.iconComponent ? (
          props.iconComponent()
        ) : (
          <View style={[styles.iconCircle, props.styleViewIcon]}>
            {props.lockedIconComponent ?? (
              <Icon
                name={props.nameIcon || 'lock'}
                size={props.sizeIcon || 24}
                color={props.colorIcon || colors.white}
              />
            )}
          </View>
        )}
        <Text style={[styles.text, props.styleText]}>
          {props.textDescription || lockDescription(timeToLock)}
        </Text>
        <Text style={[styles.text, props.styleText]}>
          {props.textSubDescription || lockoutTexts.subDescription}
        </Text>
      </Animated.View>
      <Animated.View style={{ opacity: buttonOpacity }} testID="pin-lockout-button-group">
        <View style={[styles.buttonArea, props.styleViewButton]}>
          {props.buttonComponent ? (
            props.buttonComponent()
          ) : (
            <Pressable
              style={[styles.button, props.styleButton]}
              onPress={onPress}
              accessibilityRole="button"
              accessibilityLabel={props.textButton}
            >
              <Text style={[styles.buttonText, props.styleTextButton]}>{props.textButton}</Text>
            </Pressable>
          )}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The opacity of title, iconCircle and buttonArea multiplies with that of the fading group around
 * them, so these parts settle at mediumOpacity rather than at 1.
 */
const styles = StyleSheet.create({
  // Insets rather than a width of 100%: the page covers the root's padding too, where the lock
  // screen's log-off cell reaches.
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textGroup: { alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: grid.navIcon,
    fontWeight: '200',
    color: colors.base,
    opacity: grid.mediumOpacity,
    marginBottom: grid.unit,
  },
  timerBox: {
    borderWidth: 2,
    borderColor: 'rgb(230, 231, 233)',
    borderRadius: 4,
    paddingHorizontal: grid.unit,
    paddingVertical: grid.unit / 2,
    marginBottom: grid.unit,
  },
  timerText: { fontSize: 20, color: colors.base },
  iconCircle: {
    width: grid.unit * 4,
    height: grid.unit * 4,
    borderRadius: grid.unit * 2,
    backgroundColor: colors.alert,
    opacity: grid.mediumOpacity,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: grid.unit,
  },
  text: {
    fontSize: grid.unit,
    lineHeight: grid.unit * grid.lineHeight,
    textAlign: 'center',
    color: colors.base,
    paddingHorizontal: grid.unit,
  },
  buttonArea: { opacity: grid.mediumOpacity, marginTop: grid.unit * 2 },
  button: {
    backgroundColor: colors.turquoise,
    borderRadius: grid.border,
    paddingHorizontal: grid.unit * 2,
    paddingVertical: grid.unit / 2,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
