/**
 * Replaces the identifier __ORBEL_BASE_URL__ with the checked site origin of this build.
 */
const { resolveBaseUrl } = require('./base-url');

/**
 * @param {{ types: typeof import('@babel/core').types }} babel
 * @returns {import('@babel/core').PluginObj}
 */
module.exports = function buildSettings({ types: t }) {
  const baseUrl = resolveBaseUrl();
  return {
    name: 'orbel-build-settings',
    visitor: {
      Identifier(path) {
        if (path.node.name === '__ORBEL_BASE_URL__' && path.isReferencedIdentifier()) {
          path.replaceWith(t.stringLiteral(baseUrl));
        }
      },
    },
  };
};
