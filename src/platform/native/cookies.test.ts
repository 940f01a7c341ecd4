import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';
import type { CookieStore } from '../ports';
import { cookies as phoneCookies } from './cookies';

jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: {
    set: jest.fn(async () => true),
    get: jest.fn(async () => ({})),
    clearByName: jest.fn(async () => true),
    clearAll: jest.fn(async () => true),
  },
}));
const mockCookieManager = jest.mocked(CookieManager);

const site = 'https://orbel.example';

/** The adapter as it runs on one platform. */
function cookiesOn(os: 'ios' | 'android'): CookieStore {
  jest.replaceProperty(Platform, 'OS', os);
  return phoneCookies;
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('phone cookie store', () => {
  test.each([
    ['ios', true],
    ['android', false],
  ] as const)(
    'on %s puts and reads through the web view’s store (WebKit: %s)',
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
    const found = JSON.parse(
      '{"userKey":{"name":"userKey","value":"k1"},"__proto__":{"name":"__proto__","value":"x"}}',
    );
    mockCookieManager.get.mockResolvedValueOnce(found);
    const read = await cookies.get(site);
    expect(Object.keys(read).sort()).toEqual(['__proto__', 'userKey']);
    expect(read.userKey).toBe('k1');
    expect(Object.getOwnPropertyDescriptor(read, '__proto__')?.value).toBe('x');
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });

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
        false,
      );
      mockCookieManager.get.mockResolvedValueOnce({ userKey: { name: 'userKey', value: written } });
      await expect(cookies.get(site)).resolves.toEqual({ userKey: value });
    },
  );

  test('on iOS clears a cookie by name in WebKit’s store', async () => {
    await cookiesOn('ios').clearByName(site, 'userKey');
    expect(mockCookieManager.clearByName).toHaveBeenCalledWith(site, 'userKey', true);
  });

  test('on Android, which cannot clear by name, lets the cookie expire', async () => {
    await expect(cookiesOn('android').clearByName(site, 'userKey')).resolves.toBe(true);
    expect(mockCookieManager.clearByName).not.toHaveBeenCalled();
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
