/*
 * Draws one round digit key, with optional letters under the digit, and gathers the look that the
 * keys share. The keypad calls the look hook once per render and hands its result to each default
 * key. The keys are memoised and compare props by identity, so a press redraws only the keys whose
 * own values change. Each key runs its own fade toward the opacity it is given.
 */
import React, { memo, useMemo } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { grid } from '../definitions';
import { lettersOf } from './keypadLogic';
import type { KeypadOptions } from './keypadProps';
import { useMovingNumber } from '../motion';

/** How every digit key looks; one object for all ten, made anew only when an option changes. */
export interface DigitKeyLook {
  faceColour: string;
  faceColourSelected: string;
  textColour: string;
  textColourSelected: string;
  faceStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  lettersStyle: StyleProp<TextStyle>;
  lettersVisible: boolean;
}

export function useDigitKeyLook(options: KeypadOptions): DigitKeyLook {
  // Each option read in the factory must also stand in the dependency list, or the keys would keep
  // an outdated look. Depending on the whole options object instead would redraw every key
  // whenever that object is rebuilt.
  return useMemo<DigitKeyLook>(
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

export const DigitKey = memo(function DigitKeyView({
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
  // The digit and its letters share this value and fade together over 200 ms, while the face
  // behind them keeps its strength.
  const opacity = useMovingNumber(1, opacityTarget, 200, native);
  const textColour = selected ? look.textColourSelected : look.textColour;
  // The face style comes after the background colour, so a background set there also hides the
  // selected colour. In the text styles the order is reversed: opacity and colour come last and
  // win.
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
        styles.face,
        { backgroundColor: selected ? look.faceColourSelected : look.faceColour },
        look.faceStyle,
      ]}
    >
      <Animated.Text style={[styles.digit, look.textStyle, { opacity, color: textColour }]}>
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

const unit = grid.unit;

/**
 * The radius is half the side, which makes the face a circle; a face style with another size needs
 * its own radius.
 */
const styles = StyleSheet.create({
  face: {
    width: unit * 4,
    height: unit * 4,
    borderRadius: unit * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: unit * 2, fontWeight: '200' },
  letters: { fontSize: unit / 2, fontWeight: '300' },
});
