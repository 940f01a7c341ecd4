// The association files the site publishes for the app's universal and app links, made by the
// same code as the ones a deployment publishes (scripts/app-links.js). The demo site has no app
// of its own signed for it, so it names the example team and certificate below unless the
// simulator is started with the deployment's settings.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { appleAppSiteAssociation, assetLinks } = require('../../scripts/app-links.js');

const exampleSettings = {
  ORBEL_APPLE_TEAM_ID: 'EXAMPLE001',
  ORBEL_ANDROID_CERT_SHA256:
    '00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF',
};

/** The settings the files are made from: the deployment's where given, else the examples. */
function settings() {
  /** @type {Record<string, string | undefined>} */
  const env = { ...exampleSettings };
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('ORBEL_') && value !== undefined && value !== '') {
      env[name] = value;
    }
  }
  // The demo site's address is a loopback one, which a phone build would refuse; the files do
  // not name it.
  delete env.ORBEL_BASE_URL;
  return env;
}

/**
 * The file for a /.well-known/ path, or null for any other path.
 *
 * @param {string} pathname
 */
export function wellKnownFile(pathname) {
  if (pathname === '/.well-known/apple-app-site-association') {
    return appleAppSiteAssociation(settings());
  }
  if (pathname === '/.well-known/assetlinks.json') {
    return assetLinks(settings());
  }
  return null;
}
