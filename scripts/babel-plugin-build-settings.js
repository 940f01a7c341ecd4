/**
 * Replaces the identifiers of the build settings with their checked values: __ORBEL_BASE_URL__
 * with the site origin, __ORBEL_LINK_PATHS__ and __ORBEL_SIGN_IN_PAGES__ with their lists.
 */
const { resolveBaseUrl } = require('./base-url');
const { resolveLinkSettings } = require('./link-settings');

/**
 * @param {{ types: typeof import('@babel/core').types }} babel
 * @returns {import('@babel/core').PluginObj}
 */
module.exports = function buildSettings({ types: t }) {
  const baseUrl = resolveBaseUrl();
  const { linkPaths, signInPages } = resolveLinkSettings();
  /** @param {string[]} items */
  const list = items => t.arrayExpression(items.map(item => t.stringLiteral(item)));
  return {
    name: 'orbel-build-settings',
    visitor: {
      Identifier(path) {
        if (!path.isReferencedIdentifier()) {
          return;
        }
        if (path.node.name === '__ORBEL_BASE_URL__') {
          path.replaceWith(t.stringLiteral(baseUrl));
        } else if (path.node.name === '__ORBEL_LINK_PATHS__') {
          path.replaceWith(list(linkPaths));
        } else if (path.node.name === '__ORBEL_SIGN_IN_PAGES__') {
          path.replaceWith(list(signInPages));
        }
      },
    },
  };
};
