import React, { useCallback, useEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteParams } from './routes';
import { routeNames } from './routes';
import { screens } from './screens';
import { preloadScreens } from './screenCode';
import { subscribeToPush } from './push';
import { restoreLanguage } from './language';
import { PrivacyCover } from './PrivacyCover';
import { ErrorBoundary } from './ErrorBoundary';
import { StatusBarBackdrop } from './StatusBarBackdrop';

const Stack = createNativeStackNavigator<RouteParams>();

/** The root navigator, for code outside the screens that must see where the user is. */
export const navigationRef = createNavigationContainerRef<RouteParams>();

export function App() {
  useEffect(() => {
    const unsubscribe = subscribeToPush();
    restoreLanguage();
    preloadScreens();
    return unsubscribe;
  }, []);
  // A new generation draws a new navigator, which starts at the splash like a cold start.
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration(count => count + 1), []);

  return (
    <SafeAreaProvider>
      <StatusBar barStyle="light-content" />
      <ErrorBoundary onRestart={restart}>
        <NavigationContainer key={generation} ref={navigationRef}>
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
            {routeNames.map(name => (
              <Stack.Screen key={name} name={name} getComponent={screens[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ErrorBoundary>
      <StatusBarBackdrop />
      <PrivacyCover />
    </SafeAreaProvider>
  );
}
