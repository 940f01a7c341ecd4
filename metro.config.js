const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { resolveBaseUrl } = require('./scripts/base-url');
const { resolveLinkSettings } = require('./scripts/link-settings');

/**
 * @react-native-firebase/messaging asks for the app package's native-module bridge by the path
 * `@react-native-firebase/app/dist/module/internal/nativeModule`, which the app package's exports
 * map turns into `nativeModule.js`: the fallback for platforms without the native SDKs, which
 * re-exports the web bridge and with it the Firebase JS SDK (`firebase/app`, `@firebase/*`,
 * `idb`). Its bridge knows no native module of the phone's (messaging's `isSupported` on Android
 * throws there). On the phone that path goes to the platform's own file, as the app package's
 * own imports do (dist/module/internal/nativeModule.android.js and .ios.js, both re-exporting
 * nativeModuleAndroidIos.js, which reads TurboModuleRegistry).
 */
const FIREBASE_NATIVE_MODULE = '@react-native-firebase/app/dist/module/internal/nativeModule';
const PHONES = new Set(['android', 'ios']);

/**
 * @param {{ resolveRequest: Function }} context Metro's resolution context
 * @param {string} moduleName
 * @param {string | null} platform
 */
function resolveRequest(context, moduleName, platform) {
  if (moduleName === FIREBASE_NATIVE_MODULE && platform !== null && PHONES.has(platform)) {
    return context.resolveRequest(context, `${moduleName}.${platform}`, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
}

/**
 * The site origin and the link settings are inlined at build time; they are part of the cache key
 * so a bundle never carries those of an earlier build.
 *
 * Inline requires are React Native's default (@react-native/metro-config), stated here because
 * start-up depends on them: each import becomes a require where it is first read, so a screen's
 * module runs when the navigator first draws it (src/app/screens.ts), not when the app starts.
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  cacheVersion: `orbel:${resolveBaseUrl()}:${JSON.stringify(resolveLinkSettings())}`,
  resolver: { resolveRequest },
  transformer: {
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: false, inlineRequires: true },
    }),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
