import React from 'react';
import { Text, View } from 'react-native';

/** Stands in for a screen that is not built yet. */
export function placeholderScreen(name: string) {
  function PlaceholderScreen() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{`${name} (placeholder)`}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}
