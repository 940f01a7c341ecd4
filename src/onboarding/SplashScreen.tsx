import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform/platform';
import { accentColor, centredScreen } from '../kit/theme';
import { useScreenCode } from '../kit/screenCode';
import logo from '../../assets/logo.png';
import splashAnimation from '../../assets/animations/splashAnimation.json';
import { useSplashRouting } from './useSplashRouting';

const copyrightNotice = '© Orbel Exchange. All rights reserved.';

export function SplashScreen() {
  useSplashRouting();
  const { VectorAnimation } = platform();
  const { preloadScreensOnceDrawn } = useScreenCode();

  return (
    <View style={styles.screen}>
      {/* The same picture as the default source draws it in the first commit: react-native-web
          draws an image's source only once its load has started (an effect after the commit),
          its default source at once (dist/exports/Image/index.js). */}
      <Image
        source={logo}
        defaultSource={logo}
        style={styles.logo}
        resizeMode="contain"
        testID="splash-logo"
        onLoadEnd={preloadScreensOnceDrawn}
      />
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
  screen: centredScreen,
  logo: { width: 140, height: 200 },
  animation: { width: 270, height: 270 },
  copyright: { marginTop: 20, fontSize: 12, color: accentColor, textAlign: 'center' },
});
