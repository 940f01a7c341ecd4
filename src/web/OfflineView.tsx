import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accentColor } from '../kit/theme';
import { strings } from '../i18n/strings';

export interface OfflineViewProps {
  darkTheme: boolean;
  /** Loads the page that failed once more. */
  onRetry: () => void;
}

/**
 * Drawn over the web view after a load of the page failed, so the user reads why the page is
 * missing and has a way forward besides pulling; the site's own colours for the theme.
 */
export function OfflineView({ darkTheme, onRetry }: OfflineViewProps) {
  const text = darkTheme ? styles.textDark : styles.textLight;
  return (
    <View
      testID="offline-view"
      style={[styles.view, darkTheme ? styles.viewDark : styles.viewLight]}
      accessibilityLiveRegion="polite"
    >
      <Text accessibilityRole="header" style={[styles.title, text]}>
        {strings.get('offlineTitle')}
      </Text>
      <Text style={[styles.text, text]}>{strings.get('offlineText')}</Text>
      <Pressable
        testID="offline-retry"
        accessibilityRole="button"
        accessibilityLabel={strings.get('offlineRetry')}
        style={styles.button}
        onPress={onRetry}
      >
        <Text style={styles.buttonText}>{strings.get('offlineRetry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  viewDark: { backgroundColor: '#292f41' },
  viewLight: { backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 15, textAlign: 'center', marginBottom: 24 },
  textDark: { color: '#fff' },
  textLight: { color: '#000' },
  button: {
    backgroundColor: accentColor,
    borderRadius: 8,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  // Dark text on the accent: white on it would be hard to read.
  buttonText: { color: '#13171f', fontSize: 16, fontWeight: '600' },
});
