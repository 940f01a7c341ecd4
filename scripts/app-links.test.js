/// <reference types="jest" />
const fs = require('node:fs');
const path = require('node:path');
const {
  appleAppSiteAssociation,
  assetLinks,
  withAndroidIntentFilter,
  withAssociatedDomain,
} = require('./app-links');
const { checkLinkPaths, checkSignInPages } = require('./link-settings');

/**
 * Already in the form `checkFingerprints` gives back (32 bytes, capital hex, colons), so a case
 * can compare output with it directly.
 */
const fingerprint =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * The least both files need. Bundle id, package and link paths are left out, so the cases built on
 * this also cover their defaults; each case spreads its own change over it.
 */
const settings = {
  ORBEL_BASE_URL: 'https://exchange.example',
  ORBEL_APPLE_TEAM_ID: 'ABCDE12345',
  ORBEL_ANDROID_CERT_SHA256: fingerprint,
};

/**
 * Apple's format ("Supporting associated domains", the applinks service): `details` entries with
 * `appIDs` of <ten-character team id>.<bundle id> and `components` whose "/" patterns are paths.
 * Answers what is wrong, or nothing.
 */
/** @param {any} file */
function appleProblems(file) {
  const problems = [];
  const details = file?.applinks?.details;
  // Nothing below can run without a list, so this answers at once; the later checks collect every
  // problem instead.
  if (!Array.isArray(details) || details.length === 0) {
    return ['applinks.details is no list'];
  }
  for (const detail of details) {
    // A missing `appIDs` makes the optional call undefined, which the negation turns into a
    // problem too.
    if (
      !detail.appIDs?.every((/** @type {string} */ id) => /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/.test(id))
    ) {
      problems.push(`appIDs ${JSON.stringify(detail.appIDs)}`);
    }
    for (const component of detail.components ?? []) {
      const known = ['/', '?', '#', 'exclude', 'comment', 'caseSensitive', 'percentEncoded'];
      if (Object.keys(component).some(key => !known.includes(key))) {
        problems.push(`component keys ${Object.keys(component)}`);
      }
      // Covers a component with no "/" key as well: of the known keys it is the one required here.
      if (typeof component['/'] !== 'string' || !component['/'].startsWith('/')) {
        problems.push(`component path ${component['/']}`);
      }
    }
  }
  return problems;
}

/**
 * Google's format ("Verify Android App Links", Digital Asset Links statements): a list of
 * statements granting handle_all_urls to an android_app target with its package name and
 * colon-separated capital-hex SHA-256 fingerprints.
 */
/** @param {any} file */
function googleProblems(file) {
  if (!Array.isArray(file)) {
    return ['not a list of statements'];
  }
  return file.flatMap((/** @type {any} */ statement) => {
    const problems = [];
    if (!statement.relation?.includes('delegate_permission/common.handle_all_urls')) {
      problems.push('relation');
    }
    const { target } = statement;
    // With no target the first comparison is already true, so `target.package_name` is never read
    // from undefined.
    if (target?.namespace !== 'android_app' || typeof target.package_name !== 'string') {
      problems.push('target');
    }
    const prints = target?.sha256_cert_fingerprints;
    // 31 pairs with a colon and a last one without make the 32 bytes of a SHA-256.
    if (!Array.isArray(prints) || !prints.every(p => /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(p))) {
      problems.push(`fingerprints ${JSON.stringify(prints)}`);
    }
    return problems;
  });
}

describe('the association files the site publishes', () => {
  // In the second row the space and the trailing slash of `/auth/` are dropped, then each path
  // gives two components: itself and everything below it.
  test.each([
    ['every path', undefined, [{ '/': '/*', comment: 'Every page of the site opens in the app' }]],
    [
      'two paths',
      '/wallet, /auth/',
      [{ '/': '/wallet' }, { '/': '/wallet/*' }, { '/': '/auth' }, { '/': '/auth/*' }],
    ],
  ])('Apple: %s', (_label, paths, components) => {
    const file = appleAppSiteAssociation({ ...settings, ORBEL_LINK_PATHS: paths });
    expect(appleProblems(file)).toEqual([]);
    expect(file.applinks.details).toEqual([{ appIDs: ['ABCDE12345.com.orbel'], components }]);
  });

  test('Google: the package and each fingerprint, written as the tools print them', () => {
    // The same fingerprint as 64 bare lower-case digits. Colons are stripped, letters raised and
    // pairs joined again, so both items come out equal; duplicates are kept, hence two in the
    // expected list.
    const lower = fingerprint.replace(/:/g, '').toLowerCase();
    const file = assetLinks({ ...settings, ORBEL_ANDROID_CERT_SHA256: `${fingerprint}, ${lower}` });
    expect(googleProblems(file)).toEqual([]);
    expect(file[0].target).toEqual({
      namespace: 'android_app',
      package_name: 'com.orbel',
      sha256_cert_fingerprints: [fingerprint, fingerprint],
    });
  });

  // The cases above trust an empty problem list, which means something only if a broken file
  // yields a full one.
  test('the format checks above catch the faults they are for', () => {
    expect(
      appleProblems({ applinks: { details: [{ appIDs: ['com.orbel'], components: [] }] } }),
    ).not.toEqual([]);
    expect(googleProblems([{ relation: [], target: { namespace: 'web' } }])).not.toEqual([]);
  });

  // An empty team id or fingerprint stops at `required`; `ABC` gets past it and fails on length,
  // `AB:CD:EF` leaves 6 hex digits of 64, and `orbel` has no dot.
  test.each([
    ['no team id', { ORBEL_APPLE_TEAM_ID: '' }, appleAppSiteAssociation, /TEAM_ID must be set/],
    ['a short team id', { ORBEL_APPLE_TEAM_ID: 'ABC' }, appleAppSiteAssociation, /ten capital/],
    ['no fingerprint', { ORBEL_ANDROID_CERT_SHA256: '' }, assetLinks, /must be set/],
    ['a SHA-1 fingerprint', { ORBEL_ANDROID_CERT_SHA256: 'AB:CD:EF' }, assetLinks, /SHA-256/],
    ['a bad package', { ORBEL_ANDROID_PACKAGE: 'orbel' }, assetLinks, /com\.example\.app/],
  ])('%s is refused', (_label, change, make, message) => {
    expect(() => make({ ...settings, ...change })).toThrow(message);
  });
});

describe("the app's half of the association", () => {
  const root = path.join(__dirname, '..');
  const read = (/** @type {string} */ file) => fs.readFileSync(path.join(root, file), 'utf8');
  // Read once while the cases are collected, and only as text: the functions under test return new
  // strings, so the files on disk stay as they are.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const entitlements = read('ios/orbel/orbel.entitlements');

  test('the committed manifest and entitlements are those of the default settings', () => {
    // The empty object keeps `process.env` out, so ORBEL_ variables set on the machine cannot
    // change the result. The match is exact, indentation included.
    expect(withAndroidIntentFilter(manifest, {})).toBe(manifest);
    expect(withAssociatedDomain(entitlements, {})).toBe(entitlements);
    expect(entitlements).toContain('<string>applinks:orbel.example</string>');
  });

  test('another site and two paths: the filter takes exactly those, and verifies', () => {
    // No team id or fingerprint: the app's half needs just the site's address and paths.
    const env = {
      ORBEL_BASE_URL: 'https://exchange.example:8443',
      ORBEL_LINK_PATHS: '/wallet,/auth',
    };
    const written = withAndroidIntentFilter(manifest, env);
    // Cut from the app-links filter on, so hosts or paths declared earlier in the manifest cannot
    // satisfy the checks.
    const filter = written.slice(written.indexOf('<intent-filter android:autoVerify="true">'));
    expect(filter).toContain('<data android:host="exchange.example" />');
    expect(filter).toContain('<data android:port="8443" />');
    // The prefix ends in a slash, so `/wallet/x` matches and `/wallets` does not.
    expect(filter.match(/android:path(Prefix)?="[^"]*"/g)).toEqual([
      'android:path="/wallet"',
      'android:pathPrefix="/wallet/"',
      'android:path="/auth"',
      'android:pathPrefix="/auth/"',
    ]);
    // Written again, it is the same: the block is replaced, not added.
    expect(withAndroidIntentFilter(written, env)).toBe(written);
    expect(withAssociatedDomain(entitlements, env)).toContain('applinks:exchange.example:8443');
  });
});

describe('the link settings', () => {
  // In the second row trimming and dropping the slash make the first two entries equal, and one
  // remains. In the third `/` already covers `/wallet`, so it stands alone.
  test.each([
    [undefined, ['/']],
    ['/wallet/, /wallet ,/auth', ['/wallet', '/auth']],
    ['/wallet,/', ['/']],
  ])('paths %p are %p', (value, paths) => {
    expect(checkLinkPaths(value)).toEqual(paths);
  });

  test.each(['wallet', '/wallet/*', '/a?b', '/"><x', '/a b'])('path %p is refused', value => {
    expect(() => checkLinkPaths(value)).toThrow(/ORBEL_LINK_PATHS/);
  });

  // A missing end slash is added, and plain http passes here for a loopback address with
  // `allowLoopback` set.
  test.each([
    [undefined, {}, ['https://accounts.google.com/', 'https://appleid.apple.com/']],
    ['https://id.example/oauth', {}, ['https://id.example/oauth/']],
    [
      'http://127.0.0.1:8080/provider/',
      { allowLoopback: true },
      ['http://127.0.0.1:8080/provider/'],
    ],
  ])('sign-in pages %p are %p', (value, options, pages) => {
    expect(checkSignInPages(value, options)).toEqual(pages);
  });

  test.each(['http://id.example/', 'https://id.example/?next=x', 'not a url'])(
    'sign-in page %p is refused',
    value => {
      expect(() => checkSignInPages(value)).toThrow(/ORBEL_SIGN_IN_PAGES/);
    },
  );
});
