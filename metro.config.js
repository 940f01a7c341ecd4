const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { resolveBaseUrl } = require('./scripts/base-url');

/**
 * The site origin is inlined at build time; it is part of the cache key so a bundle never carries
 * the origin of an earlier build.
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  cacheVersion: `orbel:${resolveBaseUrl()}`,
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
