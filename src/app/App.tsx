import React from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { routeNames } from '../kit/routes';
import { screens } from './screens';
import { useAppStart } from './useAppStart';
import { PrivacyCover } from './PrivacyCover';
import { ErrorBoundary } from './ErrorBoundary';
import { StatusBarBackdrop } from './StatusBarBackdrop';
import { startMetrics } from './startMetrics';
import { navigationRef } from '../kit/navigation';
import { Stack } from './stack';
import { screenCode } from './screenCode';
import { ScreenCodeContext } from '../kit/screenCode';

export function App() {
  // A new generation draws a new navigator, which starts at the splash like a cold start.
  const { generation, restart } = useAppStart();

  return (
    // With the start metrics the first commit draws the splash; without them the provider would
    // draw nothing until its insets are reported.
    <SafeAreaProvider initialMetrics={startMetrics}>
      <StatusBar barStyle="light-content" />
      <ErrorBoundary onRestart={restart}>
        <ScreenCodeContext.Provider value={screenCode}>
          <NavigationContainer key={generation} ref={navigationRef}>
            <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
              {routeNames.map(name => (
                <Stack.Screen key={name} name={name} getComponent={screens[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ScreenCodeContext.Provider>
      </ErrorBoundary>
      <StatusBarBackdrop />
      <PrivacyCover />
    </SafeAreaProvider>
  );
}
