/*
 * Drives the phone's cookie store against a mocked cookie library and checks both directions: the
 * arguments that reach the library, and the answers or rejections that come back to the caller.
 * Jest lifts the jest.mock call above the imports, so the store that cookies.ts builds while
 * loading already holds the mock. The tests share that one mock object, so a special answer is
 * queued for a single call, and the recorded calls are wiped after each test.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';
import type { CookieStore } from '../ports';
import { cookies as phoneCookies } from './cookies';

// The library's default export and error guard, as its src/index.tsx and src/errors.ts have them.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    set: jest.fn(async () => true),
    get: jest.fn(async () => ({})),
    clearByName: jest.fn(async () => true),
    clearAll: jest.fn(async () => true),
  },
  // The guard accepts an Error with any text as its code, so "storage_error" passes it just as
  // "not_supported" does; only the comparison of the code in cookies.ts tells the two apart.
  isCookieManagerError: (error: unknown) =>
    error instanceof Error && typeof (error as { code?: unknown }).code === 'string',
}));

/** A rejection as the library makes it: an Error with one of its stable codes. */
const cookieError = (code: string) => Object.assign(new Error(code), { code });
/**
 * The same object that the adapter calls; jest.mocked changes nothing but its type.
 */
const mockCookieManager = jest.mocked(CookieManager);

const site = 'https://orbel.example';

/** The adapter as it runs on one platform. */
function cookiesOn(os: 'ios' | 'android'): CookieStore {
  // The replaced value lasts until restoreAllMocks in afterEach puts the former one back.
  jest.replaceProperty(Platform, 'OS', os);
  return phoneCookies;
}

afterEach(() => {
  jest.restoreAllMocks();
  // Empties the recorded calls, which the "not called" checks and the comparisons of whole call
  // lists depend on.
  jest.clearAllMocks();
});

describe('phone cookie store', () => {
  test.each([
    ['ios', { iosCookieStore: 'webKit' }],
    ['android', {}],
  ] as const)(
    'on %s puts and reads through the web view’s store (%o)',
    async (os, webKit) => {
      const cookies = cookiesOn(os);
      await cookies.set(site, {
        name: 'lng',
        value: 'en',
        version: '1',
        expires: '2030-05-30T12:30:00.00-05:00',
      });
      await cookies.set(site, { name: 'dark', value: 'on' });
      await cookies.get(site);
      await cookies.clearAll();
      // Comparing the whole list pins the number and order of the calls as well as their
      // arguments.
      expect(mockCookieManager.set.mock.calls).toEqual([
        [
          site,
          { name: 'lng', value: 'en', version: '1', expires: '2030-05-30T12:30:00.00-05:00' },
          webKit,
        ],
        // Fields not given are left out, never sent as undefined.
        [site, { name: 'dark', value: 'on' }, webKit],
      ]);
      expect(mockCookieManager.get).toHaveBeenCalledWith(site, webKit);
      expect(mockCookieManager.clearAll).toHaveBeenCalledWith(webKit);
    },
  );

  test('answers name to value, with names such as __proto__ as plain entries', async () => {
    const cookies = cookiesOn('ios');
    // JSON.parse makes "__proto__" an own property of the result. In an object literal the same
    // key would set the prototype instead, and the entry would be missing from Object.values.
    const found = JSON.parse(
      '{"userKey":{"name":"userKey","value":"k1"},"__proto__":{"name":"__proto__","value":"x"}}',
    );
    mockCookieManager.get.mockResolvedValueOnce(found);
    const read = await cookies.get(site);
    // Sorted so that the order of the entries does not matter; "_" comes before "u".
    expect(Object.keys(read).sort()).toEqual(['__proto__', 'userKey']);
    expect(read.userKey).toBe('k1');
    // Looks at own properties only, so the inherited `__proto__` accessor cannot answer in place
    // of the entry.
    expect(Object.getOwnPropertyDescriptor(read, '__proto__')?.value).toBe('x');
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });

  test.each([
    ['ios', { iosCookieStore: 'webKit' }],
    ['android', {}],
  ] as const)('on %s clears a cookie by name in the web view’s store', async (os, webKit) => {
    await expect(cookiesOn(os).clearByName(site, 'userKey')).resolves.toBe(true);
    // One matching call is enough here: on iOS the store clears the "foundation" store too, and
    // that second call does not disturb the check.
    expect(mockCookieManager.clearByName).toHaveBeenCalledWith(site, 'userKey', webKit);
    expect(mockCookieManager.set).not.toHaveBeenCalled();
  });

  // Each row holds a label, the value the app puts and the text expected in the cookie. Unencoded,
  // the second value would end at ";" and the rest would read as a Domain attribute; encoded, ";"
  // becomes %3B and the space %20, while "=" stays as it is.
  test.each([
    ['a plain value', 'en', 'en'],
    ['";" and an attribute', 'k; Domain=evil.example', 'k%3B%20Domain=evil.example'],
    ['CR, LF and NUL', 'k\r\n\u0000x', 'k%0D%0A%00x'],
  ])(
    'writes %s so the library’s cookie header stays whole, and reads it back',
    async (_l, value, written) => {
      const cookies = cookiesOn('android');
      await cookies.set(site, { name: 'userKey', value });
      expect(mockCookieManager.set).toHaveBeenCalledWith(
        site,
        { name: 'userKey', value: written },
        {},
      );
      // The library answers with the encoded text, so the read gives the first value back only if
      // the store decodes it.
      mockCookieManager.get.mockResolvedValueOnce({ userKey: { name: 'userKey', value: written } });
      await expect(cookies.get(site)).resolves.toEqual({ userKey: value });
    },
  );

  // The iOS store does not catch a failed clearing at all, so even "not_supported" goes through;
  // the Android one catches it and throws again whatever is not "not_supported".
  test.each([
    ['on iOS', 'ios', 'not_supported'],
    ['for any other reason', 'android', 'storage_error'],
  ] as const)('a failed clearing by name %s reaches the caller', async (_label, os, code) => {
    mockCookieManager.clearByName.mockRejectedValueOnce(cookieError(code));
    await expect(cookiesOn(os).clearByName(site, 'userKey')).rejects.toThrow(code);
    expect(mockCookieManager.set).not.toHaveBeenCalled();
  });

  test('on an Android web view too old to clear by name, lets the cookie expire', async () => {
    mockCookieManager.clearByName.mockRejectedValueOnce(cookieError('not_supported'));
    await expect(cookiesOn('android').clearByName(site, 'userKey')).resolves.toBe(true);
    const [url, cookie] = mockCookieManager.set.mock.calls[0] as unknown as [
      string,
      { name: string; value: string; expires: string },
    ];
    expect({ url, name: cookie.name, value: cookie.value }).toEqual({
      url: site,
      name: 'userKey',
      value: '',
    });
    // In the past, but not the epoch, which the library reads as "no expiry".
    const expiry = Date.parse(cookie.expires);
    expect(expiry).toBeGreaterThan(0);
    expect(expiry).toBeLessThan(Date.now());
  });
});
