/**
 * Lottie documents played by lottie-web's light SVG player, loaded after the first animation
 * has been drawn so that the first paint does not carry it.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HostInstance } from 'react-native';
import type { VectorAnimationComponent, VectorAnimationProps } from '../ports';
import { recolor } from './recolor';
import { log } from './log';

function BrowserVectorAnimation({
  source,
  loop,
  speed = 1,
  colorFilters,
  style,
  testID,
}: VectorAnimationProps) {
  const holder = useRef<HostInstance | null>(null);

  useEffect(() => {
    const container = holder.current as unknown as HTMLElement | null;
    if (container === null) {
      return undefined;
    }
    let gone = false;
    let destroy: (() => void) | null = null;
    // The player is fetched once the frame that first shows the animation's screen is drawn, so
    // the splash's first paint does not wait on it: a frame callback runs just before that frame
    // is drawn, a task queued from it after.
    new Promise<void>(resolve => {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    })
      .then(() => import('lottie-web/build/player/lottie_light'))
      .then(({ default: lottie }) => {
        if (gone) {
          return;
        }
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData: recolor(source, colorFilters),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.setSpeed(speed);
        destroy = () => animation.destroy();
      })
      .catch(error => log.warn('Animation unavailable:', error));
    return () => {
      gone = true;
      destroy?.();
    };
  }, [source, loop, speed, colorFilters]);

  // Animations are pictures: they never take a touch meant for a control drawn over or beside
  // them, and the player's drawing stays inside the box it was given.
  return (
    <View
      ref={holder}
      testID={testID ?? 'vector-animation'}
      pointerEvents="none"
      style={[styles.box, style]}
    />
  );
}

export const VectorAnimation: VectorAnimationComponent = BrowserVectorAnimation;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
