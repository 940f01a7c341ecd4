/*
 * Draws an empty view in place of an animation and keeps its props in a shared list while it is
 * mounted.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { VectorAnimationComponent, VectorAnimationProps } from '../ports';

/** Records what each mounted animation was asked to play. */
export class MemoryAnimations {
  readonly mounted: VectorAnimationProps[] = [];
}

export function MemoryVectorAnimation(animations: MemoryAnimations): VectorAnimationComponent {
  function VectorAnimation(props: VectorAnimationProps) {
    useEffect(() => {
      animations.mounted.push(props);
      return () => {
        // Matched by object identity: a render with new props removes the old object, then appends
        // the new one.
        const index = animations.mounted.indexOf(props);
        if (index >= 0) {
          animations.mounted.splice(index, 1);
        }
      };
    }, [props]);
    return <View testID={props.testID ?? 'vector-animation'} style={props.style} />;
  }
  return VectorAnimation;
}
