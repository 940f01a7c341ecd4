/*
 * Checks the cookie store adapter by the calls it makes on a fake library, once as iOS and once as
 * Android. Each test builds its own fake and adapter, so no recorded calls carry over. The fake
 * keeps no cookies: what a test wants read back, or refused, it queues on the fake beforehand.
 * Most checks compare the recorded calls in order, because the order of the clearing and header
 * calls is part of what the adapter promises.
 */
import { createCookieStore, type CookieManagerCalls } from './cookieStore';

/** The library's calls as jest functions, answering as it does when all goes well. */
function fakeLibrary() {
  // The satisfies check holds the fake to the adapter's interface while the members keep their
  // mock types, which the tests need for mock.calls and the queued answers.
  return {
    set: jest.fn(async () => true),
    setFromResponse: jest.fn(async (_url: string, _header: string) => true),
    get: jest.fn(async () => ({})),
    clearByName: jest.fn(async () => true),
    clearAll: jest.fn(async () => true),
    clearAllStores: jest.fn(async () => true),
  } satisfies CookieManagerCalls;
}

/** A rejection as the library makes it: an Error with one of its stable codes (src/errors.ts). */
const cookieError = (code: string) => Object.assign(new Error(code), { code });
const isNotSupported = (error: unknown) => (error as { code?: unknown }).code === 'not_supported';

const site = 'https://orbel.example';
/**
 * The offset matters: 12:30 at -05:00 is 17:30 GMT, which is what the Android header must show,
 * while iOS gets this text unchanged.
 */
const expiry = '2030-05-30T12:30:00.00-05:00';

function storeOn(os: 'ios' | 'android') {
  const library = fakeLibrary();
  return { library, cookies: createCookieStore(library, os, isNotSupported) };
}

describe('phone cookie store', () => {
  test('on iOS puts, reads and clears in WebKit’s store, and clears the shared one too', async () => {
    const { library, cookies } = storeOn('ios');
    await cookies.set(site, { name: 'lng', value: 'en', version: '1', expires: expiry });
    await cookies.set(site, { name: 'dark', value: 'on' });
    await cookies.get(site);
    await cookies.clearByName(site, 'userKey');
    await cookies.clearAll();
    // Compared by content, so it need not be the adapter's own options object.
    const webKit = { iosCookieStore: 'webKit' };
    expect(library.set.mock.calls).toEqual([
      [site, { name: 'lng', value: 'en', version: '1', expires: expiry }, webKit],
      // Fields not given are left out, never sent as undefined.
      [site, { name: 'dark', value: 'on' }, webKit],
    ]);
    expect(library.get).toHaveBeenCalledWith(site, webKit);
    // WebKit's first, so that a copy into the shared store made meanwhile no longer holds it.
    expect(library.clearByName.mock.calls).toEqual([
      [site, 'userKey', webKit],
      [site, 'userKey', { iosCookieStore: 'foundation' }],
    ]);
    expect(library.clearAllStores).toHaveBeenCalledTimes(1);
    expect(library.clearAll).not.toHaveBeenCalled();
  });

  test('on Android puts a host-only cookie on the whole site and removes a domain copy', async () => {
    const { library, cookies } = storeOn('android');
    // The answer is that of the first header call, the one that puts the cookie; the removal's
    // answer is not passed on.
    await expect(
      cookies.set(site, { name: 'lng', value: 'en', version: '1', expires: expiry }),
    ).resolves.toBe(true);
    await cookies.set(site, { name: 'dark', value: 'on' });
    // Each set makes two calls, the cookie and then the removal of the domain copy. The version
    // given above appears in neither header, and without an expiry the Expires part is left out.
    expect(library.setFromResponse.mock.calls).toEqual([
      [site, 'lng=en; Path=/; Expires=Thu, 30 May 2030 17:30:00 GMT'],
      [
        site,
        'lng=; Domain=orbel.example; Path=/; Max-Age=0; Expires=Thu, 01 Jan 2000 00:00:00 GMT',
      ],
      [site, 'dark=on; Path=/'],
      [
        site,
        'dark=; Domain=orbel.example; Path=/; Max-Age=0; Expires=Thu, 01 Jan 2000 00:00:00 GMT',
      ],
    ]);
    expect(library.set).not.toHaveBeenCalled();
  });

  test.each([
    ['a name with "="', { name: 'a=b', value: '1' }],
    ['a name with ";"', { name: 'a;b', value: '1' }],
    ['an empty name', { name: '', value: '1' }],
    ['a value with ";" and an attribute', { name: 'userKey', value: 'k; Domain=evil.example' }],
    ['a value with CR, LF and NUL', { name: 'userKey', value: 'k\r\n\u0000x' }],
  ])('on Android refuses %s, which would write attributes of its own', async (_label, cookie) => {
    // The check runs while the header is being built, inside an async function, so the caller sees
    // a rejection and the library has not been called at all.
    const { library, cookies } = storeOn('android');
    await expect(cookies.set(site, cookie)).rejects.toThrow('not usable in a header');
    expect(library.setFromResponse).not.toHaveBeenCalled();
  });

  test('answers name to value, with names such as __proto__ as plain entries', async () => {
    const { library, cookies } = storeOn('ios');
    // JSON.parse makes "__proto__" an ordinary own property. Written in an object literal, the
    // same key would set the prototype instead, and the case would not be tested.
    const found = JSON.parse(
      '{"userKey":{"name":"userKey","value":"k1"},"__proto__":{"name":"__proto__","value":"x"}}',
    );
    library.get.mockResolvedValueOnce(found);
    const read = await cookies.get(site);
    expect(Object.keys(read).sort()).toEqual(['__proto__', 'userKey']);
    expect(read.userKey).toBe('k1');
    // The descriptor shows that the entry is the object's own, and the next line that its
    // prototype was left alone.
    expect(Object.getOwnPropertyDescriptor(read, '__proto__')?.value).toBe('x');
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });

  test('on Android clears a cookie by name in the one store', async () => {
    const { library, cookies } = storeOn('android');
    await expect(cookies.clearByName(site, 'userKey')).resolves.toBe(true);
    expect(library.clearByName).toHaveBeenCalledWith(site, 'userKey');
    expect(library.setFromResponse).not.toHaveBeenCalled();
  });

  // None of these holds ";" or a control character, so Android lets them through. The "%2B" must
  // not be decoded, the quotes must stay, and the Cyrillic letters must not be escaped.
  test.each([
    ['a plain value', 'en'],
    ["a site's own escapes", 'aGVsbG8%2Bd29ybGQ%3D'],
    ['a quoted value', '"k1,k2"'],
    ['letters outside ASCII', 'тест'],
  ])('puts %s as the very text given on both phones, and reads it back so', async (_l, value) => {
    const android = storeOn('android');
    await android.cookies.set(site, { name: 'userKey', value });
    // Only the first call carries the value; the second is the removal of the domain copy.
    expect(android.library.setFromResponse.mock.calls[0]).toEqual([
      site,
      `userKey=${value}; Path=/`,
    ]);
    const ios = storeOn('ios');
    await ios.cookies.set(site, { name: 'userKey', value });
    expect(ios.library.set).toHaveBeenCalledWith(
      site,
      { name: 'userKey', value },
      { iosCookieStore: 'webKit' },
    );
    // The cast is needed because the fake's get is typed by its default answer, an empty object.
    ios.library.get.mockResolvedValueOnce({ userKey: { name: 'userKey', value } } as never);
    await expect(ios.cookies.get(site)).resolves.toEqual({ userKey: value });
  });

  // On iOS even "not_supported" is passed on, as only Android has the fallback of expiring
  // headers. On Android that fallback is kept for this one code, so "storage_error" is thrown
  // again and no header is sent.
  test.each([
    ['on iOS', 'ios', 'not_supported'],
    ['for any other reason', 'android', 'storage_error'],
  ] as const)('a failed clearing by name %s reaches the caller', async (_label, os, code) => {
    const { library, cookies } = storeOn(os);
    library.clearByName.mockRejectedValueOnce(cookieError(code));
    await expect(cookies.clearByName(site, 'userKey')).rejects.toThrow(code);
    expect(library.setFromResponse).not.toHaveBeenCalled();
  });

  test('on an Android web view too old to clear by name, lets both kinds of copy expire', async () => {
    const { library, cookies } = storeOn('android');
    // Rejects only once, which is enough, as the fallback goes through setFromResponse and does
    // not try clearByName again.
    library.clearByName.mockRejectedValueOnce(cookieError('not_supported'));
    await expect(cookies.clearByName(site, 'userKey')).resolves.toBe(true);
    const headers = library.setFromResponse.mock.calls.map(call => call[1]);
    expect(headers).toHaveLength(2);
    // The domain copy goes first and the host-only one second. A header with Domain does not
    // remove the host-only cookie, so both are needed.
    expect(headers[0]).toContain('Domain=orbel.example');
    expect(headers[1]).not.toContain('Domain');
    headers.forEach(header => {
      expect(header).toMatch(/^userKey=; Path=\/|^userKey=; Domain/);
      expect(header).toContain('Max-Age=0');
    });
  });
});
