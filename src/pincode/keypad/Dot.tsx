/*
 * Draws one position of the PIN row, as a circle or as the typed digit. The keypad passes plain
 * target values, and the moving hooks turn them into 200 ms animations, so memo can skip a dot
 * whose targets are unchanged.
 */
import React, { memo } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { dotMargin } from './keypadLogic';
import { useMovingColour, useMovingNumber } from '../motion';

interface DotProps {
  index: number;
  opacityTarget: number;
  sizeTarget: number;
  marginTarget: number;
  colourTarget: string;
  /**
   * Sideways offset used for the shake; it moves the outer element, so circle and digit shake
   * alike.
   */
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

export const Dot = memo(function DotView({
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
  const margin = useMovingNumber(dotMargin, marginTarget, 200, false);
  const colour = useMovingColour(startColour, colourTarget, 200);
  // The animated values belong to the component and not to either branch, so a switch between
  // circle and digit keeps their progress. The caller's circle style comes last, which lets a
  // fixed size or colour there replace the animated one in every state.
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
