/** Lottie JSON documents played by lottie-react-native. */
import React from 'react';
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { VectorAnimationComponent, VectorAnimationProps } from '../ports';

/**
 * Playback starts on mount, at normal speed unless the caller gives one. The source is cast
 * through `unknown`, so the compiler never checks that it is a Lottie document; `colorFilters` is
 * copied into a new array.
 */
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
