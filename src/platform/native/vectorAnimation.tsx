/**
 * Lottie JSON documents played by lottie-react-native. Colour replacements name whole layers: the
 * player recolours every fill and stroke inside the named layer and leaves the others alone.
 */
import React from 'react';
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { VectorAnimationComponent, VectorAnimationProps } from '../ports';

function NativeVectorAnimation({
  source,
  loop,
  speed = 1,
  colorFilters,
  style,
  testID,
}: VectorAnimationProps) {
  return (
    <LottieView
      // The documents are the app's own generated Lottie JSON; the player reads what it needs.
      source={source as unknown as AnimationObject}
      autoPlay
      loop={loop}
      speed={speed}
      colorFilters={colorFilters ? [...colorFilters] : undefined}
      style={style}
      testID={testID}
    />
  );
}

export const VectorAnimation: VectorAnimationComponent = NativeVectorAnimation;
