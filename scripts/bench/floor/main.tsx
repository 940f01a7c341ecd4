/**
 * The floor for `npm run bench`: the least an app on this stack draws at start, one View with one
 * line of text (text, so the browser records a contentful paint), under the same root, safe area
 * and native stack as the application, built with the simulator's Vite config. What the
 * application's first paint carries beyond this page is what it adds itself.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function OnlyScreen() {
  return (
    <View testID="floor-view" style={styles.screen}>
      <Text>Orbel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const container = document.getElementById('root');
if (container !== null) {
  createRoot(container).render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Floor" component={OnlyScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
