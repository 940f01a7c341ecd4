import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform/platform';
import { accentColor } from '../app/theme';
import logo from '../../assets/logo.png';
import splashAnimation from '../../assets/animations/splashAnimation.json';
import { useSplashRouting } from './useSplashRouting';

const copyrightNotice = '© Orbel Exchange. All rights reserved.';

export function SplashScreen() {
  useSplashRouting();
  const { VectorAnimation } = platform();

  return (
    <View style={styles.screen}>
      <Image source={logo} style={styles.logo} resizeMode="contain" testID="splash-logo" />
      <VectorAnimation
        source={splashAnimation}
        loop
        style={styles.animation}
        testID="splash-animation"
      />
      <Text style={styles.copyright}>{copyrightNotice}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 140, height: 200 },
  animation: { width: 270, height: 270 },
  copyright: { marginTop: 20, fontSize: 12, color: accentColor, textAlign: 'center' },
});
