import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../app/Icon';
import { platform } from '../platform/platform';
import { answerWithin } from '../platform/answerWithin';
import { builtInNames, colors, grid, lockClockKey, type PinResultStatus } from './definitions';
import { delay } from '../shared/delay';
import {
  defaultLockDurationMs,
  lockClockRecordText,
  lockDescription,
  lockTickMs,
  measureLock,
  parseLockClockRecord,
  lockReadWaitMs,
  readBootClock,
  timerText,
} from './lockoutLogic';

/**
 * The functions among these props are called directly while the page renders, not mounted as
 * components, so a hook used inside one would count as a hook of LockoutPage. Where such a
 * function is given, the text and style props of the part it replaces have no effect.
 */
export interface LockoutPageProps {
  timePinLockedAsyncStorageName?: string;
  pinAttemptsAsyncStorageName?: string;
  /** How long a lock lasts, counted from the stored lock time. */
  timeToLock?: number;
  /**
   * Not called by the page itself; it reaches useLockout as part of the props.
   */
  changeStatus?: (status: PinResultStatus) => void;
  onClickButton?: () => void;
  /**
   * Has no fallback here, unlike the title, and serves as both the visible text and the
   * accessibility label.
   */
  textButton?: string;
  textTitle?: string;
  textDescription?: string;
  textSubDescription?: string;
  titleComponent?: () => ReactNode;
  timerComponent?: () => ReactNode;
  iconComponent?: () => ReactNode;
  /**
   * An element rather than a function. It goes inside the red circle and keeps styleViewIcon,
   * whereas iconComponent replaces the circle as well.
   */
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

export const lockoutTexts = {
  title: 'Maximum attempts reached',
  subDescription: 'Come back later and try again.',
} as const;

const tickMs = lockTickMs;
export { lockReadWaitMs } from './lockoutLogic';

function fadeIn(value: Animated.Value, startAfterMs: number, native: boolean): void {
  Animated.timing(value, {
    toValue: 1,
    duration: 1500,
    delay: startAfterMs,
    easing: Easing.linear,
    useNativeDriver: native,
  }).start();
}

export function LockoutPage(props: LockoutPageProps) {
  const [timeDiff, setTimeDiff] = useState(0);
  const isUnmounted = useRef(false);
  const propsRef = useRef(props);
  propsRef.current = props;
  const device = platform().device;
  const native = device.os !== 'web';
  const textsOpacity = useRef(new Animated.Value(0)).current;
  const buttonOpacity = useRef(new Animated.Value(0)).current;

  // One count-down per page, also where effects are run twice in development.
  const started = useRef(false);
  useEffect(() => {
    isUnmounted.current = false;
    if (started.current) {
      return () => {
        isUnmounted.current = true;
      };
    }
    started.current = true;
    fadeIn(textsOpacity, 1000, native);
    fadeIn(buttonOpacity, 2000, native);

    const lockKey = () =>
      propsRef.current.timePinLockedAsyncStorageName ?? builtInNames.timePinLocked;
    const readClock = () => readBootClock(() => platform().bootClock.now());

    // The keypad comes back only once the store has answered the removal, so a late removal
    // can never forget an entry typed there. A failed removal leaves an expired lock, which
    // judges as none, and a count, which closes the next lock sooner: neither opens anything.
    const endLock = async () => {
      const current = propsRef.current;
      const key = lockKey();
      await platform()
        .keyValue.multiRemove([
          key,
          current.pinAttemptsAsyncStorageName ?? builtInNames.pinAttempts,
          lockClockKey(key),
        ])
        .catch(() => undefined);
      if (!isUnmounted.current) {
        propsRef.current.changeStatus?.('initial');
      }
    };

    // The lock is measured on the boot-relative clock, tick by tick: each tick takes off what
    // that clock moved since the last one. A reading that goes back means the device started
    // again, which starts the whole lock again; a tick without a reading takes off only the tick
    // itself, which timers never overstate, and the next reading is measured from that tick on,
    // never again from the last good one (that would take the missed tick off twice).
    const timer = async (left: number, lastReading: number | undefined) => {
      const duration = propsRef.current.timeToLock ?? defaultLockDurationMs;
      let remaining = left;
      let last = lastReading;
      for (;;) {
        if (!isUnmounted.current) {
          setTimeDiff(Math.max(0, remaining));
        }
        await delay(tickMs);
        // A page already taken down never ends a lock: the keypad may be typing by then.
        if (isUnmounted.current) {
          return;
        }
        // Once: a removal sent after the page has told the root could land only after the
        // keypad is back (the page may stay drawn a while after telling, or be held from
        // outside), and take away a failure counted there.
        if (remaining < tickMs) {
          await endLock();
          return;
        }
        const reading = readClock();
        if (reading === undefined || last === undefined) {
          remaining -= tickMs;
        } else if (reading < last) {
          remaining = duration;
        } else {
          remaining -= reading - last;
        }
        last = reading;
      }
    };

    (async () => {
      const current = propsRef.current;
      const duration = current.timeToLock ?? defaultLockDurationMs;
      const key = lockKey();
      const store = platform().keyValue;
      let stored: string | null = null;
      let record: string | null = null;
      try {
        [stored, record] = await answerWithin(
          Promise.all([store.getItem(key), store.getItem(lockClockKey(key))]),
          lockReadWaitMs,
        );
      } catch {
        // Counted below as a lock of unknown age: a lock that cannot be read still runs out.
      }
      const reading = readClock();
      const measure = measureLock(
        stored,
        parseLockClockRecord(record, stored),
        duration,
        Date.now(),
        reading,
      );
      if (stored && measure.rebasedReading !== undefined) {
        store
          .setItem(
            lockClockKey(key),
            lockClockRecordText({ lockedAt: stored, bootReading: measure.rebasedReading }),
          )
          .catch(() => undefined);
      }
      await timer(measure.remaining, reading);
    })();

    return () => {
      isUnmounted.current = true;
    };
  }, [textsOpacity, buttonOpacity, native]);

  const timeToLock = props.timeToLock ?? defaultLockDurationMs;
  const monospace = device.os === 'ios' ? 'Courier' : 'monospace';

  const onPress = () => {
    if (props.onClickButton) {
      props.onClickButton();
    } else {
      platform().lifecycle.exitApp();
    }
  };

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
