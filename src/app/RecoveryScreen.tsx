/*
 * Draws the logo, two texts and a restart button in place of the screens once the error boundary
 * has caught a failure. It stands outside the navigation container, so it cannot use navigation
 * hooks and hands the press to onRestart instead.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { strings } from '../i18n/strings';
import { accentColor, centredScreen } from '../kit/theme';
import logo from '../../assets/logo.png';

/** What the error boundary shows after a screen failed to draw. */
export function RecoveryScreen({ onRestart }: { onRestart: () => void }) {
  // Kept to plain views and texts: a failure in here would not be caught by the boundary that
  // shows it.
  return (
    <View style={styles.screen} testID="recovery-screen">
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>{strings.get('recoveryTitle')}</Text>
      <Text style={styles.text}>{strings.get('recoveryText')}</Text>
      <Pressable
        style={styles.button}
        onPress={onRestart}
        accessibilityRole="button"
        testID="recovery-restart"
      >
        <Text style={styles.buttonText}>{strings.get('recoveryRestart')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...centredScreen, paddingHorizontal: 30 },
  logo: { width: 100, height: 140 },
  title: {
    marginTop: 20,
    fontSize: 22,
    fontWeight: 'bold',
    color: accentColor,
    textAlign: 'center',
  },
  text: { marginTop: 15, fontSize: 18, color: accentColor, textAlign: 'center' },
  button: { marginTop: 40 },
  buttonText: { fontSize: 25, color: accentColor },
});
