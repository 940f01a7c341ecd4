/**
 * Universal links (iOS) and app links (Android) through React Native's Linking: the link that
 * started the app, and the links that reach it while it runs (iOS
 * `application:continueUserActivity:`, Android `onNewIntent`, both forwarded by RCTLinkingManager
 * and ReactActivity as `url` events).
 */
import { Linking } from 'react-native';
import type { AppLinks } from '../ports';

export const links: AppLinks = {
  getInitialUrl: async () => (await Linking.getInitialURL()) ?? null,
  onUrl: handler => {
    const subscription = Linking.addEventListener('url', ({ url }) => handler(url));
    return () => subscription.remove();
  },
};
