import React, { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform/platform';
import { useRefocus } from '../app/navigation';
import { accentColor } from '../app/theme';
import logo from '../../assets/logo.png';
import splashAnimation from '../../assets/animations/splashAnimation.json';
import { routeFromSplash } from './splashRouting';
import { useShownNavigate } from './useShownNavigate';
import { runGuarded } from '../app/guarded';

const copyrightNotice = '© Orbel Exchange. All rights reserved.';

export function SplashScreen() {
  const go = useShownNavigate();
  const latestGo = useRef(go);
  latestGo.current = go;
  const { VectorAnimation } = platform();

  // The first show is not a return to the front, so it starts its own run, exactly once; every
  // later return starts another.
  useEffect(() => {
    runGuarded('splash routing', () => routeFromSplash(name => latestGo.current(name)));
  }, []);
  useRefocus(() => {
    runGuarded('splash routing', () => routeFromSplash(go));
  });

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
