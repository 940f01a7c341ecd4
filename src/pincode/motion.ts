/**
 * The PIN screens' movements: values that move linearly towards a target, and fades in. Every
 * movement starts through `Animated.timing`, so a test that records its calls sees them all.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, useAnimatedColor } from 'react-native';
import { platform } from '../platform/platform';
import { type Rgba, rgbaOf } from './keypad/keypadLogic';
import { useRunOnce } from '../shared/hooks';

/** Opacity and offsets go to the native animation driver where the platform has one. */
export function nativeDriver(): boolean {
  return platform().device.os !== 'web';
}

function run(
  value: Animated.Value,
  toValue: number,
  duration: number,
  native: boolean,
  startAfterMs?: number,
): void {
  Animated.timing(value, {
    toValue,
    duration,
    ...(startAfterMs === undefined ? {} : { delay: startAfterMs }),
    easing: Easing.linear,
    useNativeDriver: native,
  }).start();
}

/** A number that moves linearly towards `target` whenever the target changes. */
export function useMovingNumber(
  start: number,
  target: number,
  duration: number,
  native: boolean,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(start));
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
export type StyleColour = Animated.AnimatedInterpolation<string>;

/** A colour that moves linearly towards `target`; colours always run on the JavaScript driver. */
export function useMovingColour(start: string, target: string, duration: number): StyleColour {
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

/**
 * An opacity that rises from 0 to 1 over `duration`, `startAfterMs` after the first mount; once
 * for the component's life, also where development runs effects twice.
 */
export function useFadeIn(startAfterMs: number, duration: number, native: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useRunOnce(() => run(value, 1, duration, native, startAfterMs));
  return value;
}
