/**
 * The association between the site and the app, from the build settings: the two files the site
 * publishes under /.well-known/ (Apple's apple-app-site-association, Google's Digital Asset
 * Links assetlinks.json) and the app's own halves, the Android intent filter with autoVerify and
 * the iOS applinks: entitlement. All of them follow from the site's address and the link paths
 * (scripts/base-url.js, scripts/link-settings.js) and from these settings:
 *
 * - ORBEL_APPLE_TEAM_ID: the Apple developer team that signs the iOS app (ten letters or digits);
 * - ORBEL_IOS_BUNDLE_ID: the iOS bundle id, com.orbel unless set;
 * - ORBEL_ANDROID_PACKAGE: the Android application id, com.orbel unless set;
 * - ORBEL_ANDROID_CERT_SHA256: the SHA-256 fingerprints of the certificates that sign the Android
 *   app (the upload key's and, with Play App Signing, Google's), comma-separated.
 *
 * None of them is a secret, but each is the deployment's own, so none is kept in the repository.
 */
const { resolveBaseUrl } = require('./base-url');
const { resolveLinkSettings } = require('./link-settings');

const DEFAULT_BUNDLE_ID = 'com.orbel';
const DEFAULT_ANDROID_PACKAGE = 'com.orbel';

/** @param {string} name @param {string | undefined} value */
function required(name, value) {
  if (value === undefined || value.trim() === '') {
    throw new Error(`${name} must be set to write the site's association files`);
  }
  return value.trim();
}

/** @param {string | undefined} value */
function checkTeamId(value) {
  const teamId = required('ORBEL_APPLE_TEAM_ID', value);
  if (!/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new Error(`ORBEL_APPLE_TEAM_ID is ten capital letters or digits, got "${teamId}"`);
  }
  return teamId;
}

/** @param {string} name @param {string} value */
function checkReverseDomain(name, value) {
  // Apple's bundle ids and Android's application ids: dot-separated words of letters, digits,
  // "_" (Android) or "-" (Apple), the first starting with a letter.
  if (!/^[A-Za-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)+$/.test(value)) {
    throw new Error(`${name} must look like com.example.app, got "${value}"`);
  }
  return value;
}

/**
 * Fingerprints as Google's tools print them: 32 bytes in capital hex, colon-separated.
 *
 * @param {string | undefined} value
 */
function checkFingerprints(value) {
  const items = required('ORBEL_ANDROID_CERT_SHA256', value)
    .split(',')
    .map(item => item.trim())
    .filter(item => item !== '');
  return items.map(item => {
    const hex = item.replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex)) {
      throw new Error(`ORBEL_ANDROID_CERT_SHA256 takes SHA-256 fingerprints, got "${item}"`);
    }
    return hex.match(/../g)?.join(':') ?? hex;
  });
}

/**
 * @param {Record<string, string | undefined>} [env]
 * @param {{ allowLoopback?: boolean }} [options]
 */
function resolveSite(env = process.env, options = {}) {
  const origin = resolveBaseUrl(env, options);
  const { linkPaths } = resolveLinkSettings(env, options);
  const { hostname, port } = new URL(origin);
  return { origin, host: hostname, port, linkPaths };
}

/**
 * Apple's components for the link paths: each path itself and everything below it.
 *
 * @param {string[]} linkPaths
 */
function appleComponents(linkPaths) {
  if (linkPaths.includes('/')) {
    return [{ '/': '/*', comment: 'Every page of the site opens in the app' }];
  }
  return linkPaths.flatMap(path => [{ '/': path }, { '/': `${path}/*` }]);
}

/**
 * The apple-app-site-association file (Apple, "Supporting associated domains": an `applinks`
 * object with `details`, each naming `appIDs` as <team id>.<bundle id> and its `components`).
 *
 * @param {Record<string, string | undefined>} [env]
 */
function appleAppSiteAssociation(env = process.env, options = {}) {
  const teamId = checkTeamId(env.ORBEL_APPLE_TEAM_ID);
  const bundleId = checkReverseDomain(
    'ORBEL_IOS_BUNDLE_ID',
    env.ORBEL_IOS_BUNDLE_ID || DEFAULT_BUNDLE_ID,
  );
  const { linkPaths } = resolveSite(env, options);
  return {
    applinks: {
      details: [{ appIDs: [`${teamId}.${bundleId}`], components: appleComponents(linkPaths) }],
    },
  };
}

/**
 * The assetlinks.json file (Google, "Verify Android App Links": a statement list granting
 * `delegate_permission/common.handle_all_urls` to an `android_app` target by package name and
 * signing certificate fingerprints).
 *
 * @param {Record<string, string | undefined>} [env]
 */
function assetLinks(env = process.env) {
  const packageName = checkReverseDomain(
    'ORBEL_ANDROID_PACKAGE',
    env.ORBEL_ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE,
  );
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: checkFingerprints(env.ORBEL_ANDROID_CERT_SHA256),
      },
    },
  ];
}

const androidStart = '<!-- App links to the site: written by scripts/app-links.mjs native -->';
const androidEnd = '<!-- End of the app links -->';

/**
 * The intent filter for the site's links, as the activity's manifest carries it.
 *
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [indent]
 */
function androidIntentFilter(env = process.env, indent = '        ') {
  const { host, port, linkPaths } = resolveSite(env);
  const paths = linkPaths.includes('/')
    ? []
    : linkPaths.flatMap(path => [
        `<data android:path="${path}" />`,
        `<data android:pathPrefix="${path}/" />`,
      ]);
  const lines = [
    androidStart,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    `    <data android:host="${host}" />`,
    ...(port === '' ? [] : [`    <data android:port="${port}" />`]),
    ...paths.map(line => `    ${line}`),
    '</intent-filter>',
    androidEnd,
  ];
  return lines.map(line => `${indent}${line}`).join('\n');
}

/**
 * The manifest with its app-links block replaced by the one for these settings.
 *
 * @param {string} manifest
 * @param {Record<string, string | undefined>} [env]
 */
function withAndroidIntentFilter(manifest, env = process.env) {
  const start = manifest.indexOf(androidStart);
  const end = manifest.indexOf(androidEnd);
  if (start < 0 || end < start) {
    throw new Error('AndroidManifest.xml has no app-links block to replace');
  }
  const lineStart = manifest.lastIndexOf('\n', start) + 1;
  const indent = manifest.slice(lineStart, start);
  return (
    manifest.slice(0, lineStart) +
    androidIntentFilter(env, indent) +
    manifest.slice(end + androidEnd.length)
  );
}

/**
 * The entitlements with their associated domain set to the site's host.
 *
 * @param {string} entitlements
 * @param {Record<string, string | undefined>} [env]
 */
function withAssociatedDomain(entitlements, env = process.env) {
  const { host, port } = resolveSite(env);
  const domain = `applinks:${host}${port === '' ? '' : `:${port}`}`;
  const pattern =
    /(<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/;
  if (!pattern.test(entitlements)) {
    throw new Error('orbel.entitlements has no associated domain to replace');
  }
  return entitlements.replace(pattern, `$1${domain}$2`);
}

module.exports = {
  appleAppSiteAssociation,
  assetLinks,
  androidIntentFilter,
  withAndroidIntentFilter,
  withAssociatedDomain,
};
