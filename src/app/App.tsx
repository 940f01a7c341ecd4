import React, { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteParams } from './routes';
import { routeNames } from './routes';
import { screens } from './screens';
import { subscribeToPush } from './push';
import { restoreLanguage } from './language';
import { StatusBarBackdrop, statusBarBackground } from './StatusBarBackdrop';

const Stack = createNativeStackNavigator<RouteParams>();

/** The root navigator, for code outside the screens that must see where the user is. */
export const navigationRef = createNavigationContainerRef<RouteParams>();

export function App() {
  useEffect(() => {
    const unsubscribe = subscribeToPush();
    restoreLanguage();
    return unsubscribe;
  }, []);

  return (
    <SafeAreaProvider>
      <StatusBar backgroundColor={statusBarBackground} barStyle="light-content" />
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
          {routeNames.map(name => (
            <Stack.Screen key={name} name={name} component={screens[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBarBackdrop />
    </SafeAreaProvider>
  );
}

export default App;
