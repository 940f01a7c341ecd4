/**
 * Phone entry: install the device's services, set up notifications and the background push
 * handler, then register the root under the application's name.
 */
import { AppRegistry } from 'react-native';
import { installPlatform } from './src/platform/platform';
import { nativeServices } from './src/platform/native';
import { prepareApplication } from './src/app/startup';
import { appConfig } from './src/app/config';
import { App } from './src/app/App';

installPlatform(nativeServices);
prepareApplication();
AppRegistry.registerComponent(appConfig.name, () => App);
