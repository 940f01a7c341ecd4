/**
 * Phone entry: install the device's services, set up notifications and the background push
 * handler, then register the root under the application's name.
 */
// First of all: React Native's own URL (Libraries/Blob/URL.js) is a partial, regex-based one whose
// origins keep a default port or take in a query, and every origin check of the app reads `URL`.
// The polyfill puts a WHATWG URL in its place before any module of the app has run.
import 'react-native-url-polyfill/auto';
import { AppRegistry } from 'react-native';
import { installPlatform } from './src/platform/platform';
import { nativeServices } from './src/platform/native';
import { prepareApplication } from './src/app/startup';
import { appConfig } from './src/kit/config';
import { App } from './src/app/App';

installPlatform(nativeServices);
prepareApplication();
AppRegistry.registerComponent(appConfig.name, () => App);
