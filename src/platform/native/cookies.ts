import CookieManager, { isCookieManagerError } from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';
import type { CookieStore } from '../ports';
import { createCookieStore } from './cookieStore';

/** The cookie store shared with the web view: @preeternal/react-native-cookie-manager. */
export const cookies: CookieStore = createCookieStore(
  CookieManager,
  Platform.OS === 'ios' ? 'ios' : 'android',
  error => isCookieManagerError(error) && error.code === 'not_supported',
);
