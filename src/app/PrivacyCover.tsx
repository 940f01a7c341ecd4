/*
 * Renders nothing while the hook reports the app in front, and otherwise an opaque white view with
 * the logo, which lies above the screens because it fills its parent absolutely and `App` places
 * it after the navigator.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import logo from '../../assets/logo.png';
import { usePrivacyCover } from './privacyCoverState';

/** The splash's background and logo over everything, while the app is not in front. */
export function PrivacyCover() {
  const shown = usePrivacyCover();
  if (!shown) {
    return null;
  }
  return (
    <View style={styles.cover} testID="privacy-cover">
      <Image source={logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 140, height: 200 },
});
