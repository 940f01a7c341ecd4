import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The colour behind the status bar, as Android drew it before it went edge to edge. */
const statusBarBackground = '#000';

/**
 * The band behind the status bar. Android 15 and later ignore the status bar's background colour
 * and draw the screen under it; the app's status bar has light content, which would vanish on the
 * white onboarding and lock screens. So the band is drawn by the app itself, on every screen and
 * on both platforms, the height of the top inset.
 */
export function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="status-bar-backdrop"
      pointerEvents="none"
      style={[styles.band, { height: top }]}
    />
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: statusBarBackground },
});
