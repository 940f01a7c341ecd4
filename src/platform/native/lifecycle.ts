/*
 * Passes on React Native's app state changes and hardware back presses, and lets the app exit.
 * Each registration returns a function that ends it, which the caller must keep to unsubscribe.
 */
import { AppState, BackHandler } from 'react-native';
import type { AppLifecycle } from '../ports';

export const lifecycle: AppLifecycle = {
  onAppStateChange: handler => {
    const subscription = AppState.addEventListener('change', handler);
    return () => subscription.remove();
  },
  onBackPress: handler => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
