/*
 * Draws the keypad's delete button: a pressable area holding either the caller's own back-space
 * piece or an icon with a text label below it. It keeps no state of its own, since colour, opacity
 * and handlers come in as props, and the memo wrapper skips a redraw while these stay the same.
 * The opacity is an animated value, so it can move without a new prop.
 */
import React, { memo } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../../kit/Icon';
import type { PinKeypadProps } from './keypadProps';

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
  /**
   * When given, it replaces both icon and label and is called on each draw with the current colour
   * and opacity.
   */
  customBackSpaceIcon: PinKeypadProps['customBackSpaceIcon'];
  onPressIn: () => void;
  onPressOut: () => void;
  onPress: () => void;
}

export const DeleteKey = memo(function DeleteKeyView({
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
      <Animated.View style={[styles.inside, insideStyle, { opacity }]}>
        {customBackSpaceIcon ? (
          customBackSpaceIcon({ colorDelete: colour, opacity })
        ) : (
          <>
            {!iconHidden && <Icon name={iconName} size={iconSize} color={colour} />}
            <Text style={[styles.text, textStyle, { color: colour }]}>{label}</Text>
          </>
        )}
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  inside: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '200', marginTop: 5 },
});
