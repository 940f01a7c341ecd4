import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { strings } from '../i18n/strings';
import { accentColor } from '../kit/theme';
import { tabEntriesFor } from './tabBarRules';
import { tabIcons } from './tabIcons';

export interface TabBarProps {
  /**
   * The highlight follows this URL and not the last press, so a pressed tab changes colour only
   * once the owner passes a new URL.
   */
  currentUrl: string;
  darkTheme: boolean;
  /** Called with the site path of the pressed entry. */
  onPress: (path: string) => void;
}

export function TabBar({ currentUrl, darkTheme, onPress }: TabBarProps) {
  // `labelKey` serves as the React key below, so it must be unique within one set of entries.
  const entries = tabEntriesFor(currentUrl);
  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[styles.bar, darkTheme ? styles.barDark : styles.barLight]}
    >
      {entries.map(entry => (
        <Pressable
          key={entry.labelKey}
          testID={`tab-${entry.path}`}
          accessibilityRole="tab"
          accessibilityLabel={strings.get(entry.labelKey)}
          accessibilityState={{ selected: entry.highlighted }}
          style={styles.entry}
          onPress={() => onPress(entry.path)}
        >
          <Image
            testID={`tab-icon-${entry.icon}`}
            source={tabIcons[entry.icon]}
            style={styles.icon}
            resizeMode="contain"
            accessible={false}
            aria-hidden
          />
          <Text
            style={[
              styles.label,
              {
                color: entry.highlighted ? accentColor : darkTheme ? '#fff' : '#000',
              },
            ]}
          >
            {strings.get(entry.labelKey)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingTop: 15, paddingBottom: 10, borderTopWidth: 1 },
  barDark: { backgroundColor: '#292f41' },
  barLight: { backgroundColor: '#fff', borderTopColor: '#eeeeee' },
  entry: { flex: 1, alignItems: 'center' },
  icon: { width: 25, height: 25, marginBottom: 5 },
  label: { fontSize: 10, textAlign: 'center' },
});
