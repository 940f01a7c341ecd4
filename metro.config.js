const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { resolveBaseUrl } = require('./scripts/base-url');
const { resolveLinkSettings } = require('./scripts/link-settings');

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
  transformer: {
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: false, inlineRequires: true },
    }),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
