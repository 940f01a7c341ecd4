/* The vector (Lottie) animation view. */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A Lottie JSON document. */
export type LottieDocument = Record<string, unknown>;

export interface ColorReplacement {
  /** Layer name. */
  keypath: string;
  color: string;
}

export interface VectorAnimationProps {
  source: LottieDocument;
  /** Plays from the start and loops while shown. */
  loop: boolean;
  speed?: number;
  colorFilters?: readonly ColorReplacement[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type VectorAnimationComponent = ComponentType<VectorAnimationProps>;
