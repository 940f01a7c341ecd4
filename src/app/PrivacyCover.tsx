import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import logo from '../../assets/logo.png';
import { usePrivacyCover } from '../kit/privacyCoverState';
import { centredCover } from '../kit/theme';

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
  cover: centredCover,
  logo: { width: 140, height: 200 },
});
