import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface LoadFailedViewProps {
  darkTheme: boolean;
}

/**
 * What the shell shows over the web view after a load failed, until the next load starts: never
 * the loading overlay (which iOS's web view would otherwise keep up) and never a half-drawn error
 * page. It lets touches through, so the page can still be pulled to load again.
 */
export function LoadFailedView({ darkTheme }: LoadFailedViewProps) {
  return (
    <View
      testID="load-failed"
      pointerEvents="none"
      style={[styles.cover, darkTheme ? styles.dark : styles.light]}
    />
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill },
  dark: { backgroundColor: '#292f41' },
  light: { backgroundColor: '#fff' },
});
