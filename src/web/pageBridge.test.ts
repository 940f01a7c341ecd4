/*
 * Checks how a message from the page becomes cookies, stored choices and calls on the shell. The
 * parser of the cookie report is tested alone first; then whole messages go through
 * `handlePageMessage` with a shell that merely records what it is told, over an in-memory device.
 * The recorder notes how many store writes had been made at each hide and show, which is how the
 * order between storing and hiding is proved. Device and recorder are made anew before each test,
 * and the device's list of calls serves to show that an ignored message touched nothing.
 */
import { appConfig } from '../kit/config';
import { strings } from '../i18n/strings';
import type { MemoryDevice } from '../platform/memory';
import { freshDevice, settle } from '../test/device';
import {
  keptLanguage,
  siteCookie,
  storeChoices,
  type StoredChoices,
  storeLanguage,
  storeTheme,
} from '../test/fixtures';
import { appCookieExpiry, pageMessage as message } from '../test/shell';
import { handlePageMessage, type BridgeShell } from './pageBridge';
import { parseCookieReport } from './pageMessage';

// The bridge is driven on its own here; the whole application is not needed.
jest.mock('../app/App', () => ({ App: () => null }));

const site = appConfig.baseUrl;

/**
 * One row of the table below: what is stored beforehand, the report the page sends, and what must
 * be found afterwards.
 */
interface BridgeCase {
  /**
   * A choice left out means that nothing is stored for it, which is not the same as a stored value
   * that differs.
   */
  stored: StoredChoices;
  cookie: string;
  /** Cookies put for the site, name to value; a null value means the cookie is cleared. */
  cookies: Record<string, string | null>;
  /**
   * The value handed to `setDarkTheme`, expected once in each row. It can differ from the cookie:
   * a report without `dark` gives dark colours while "off" is put for the site.
   */
  dark: boolean;
  /** Key-value writes, in order. */
  writes: Array<[string, string]>;
  /**
   * The application's language afterwards, not the stored one. Where the report agrees with the
   * store nothing is switched, so a row with "en" stored can still expect the "ru" the application
   * was showing.
   */
  language: string;
}

/**
 * The report is compared with what is stored, and a language counts as unchanged when the stored
 * code contains it: "r" against "ru" writes nothing, "en" against "ru" does. A report without a
 * user key, or with an empty one, clears that cookie. The `writes` are compared exactly, so an
 * empty list proves that the store was left alone.
 */
const cookieReportCases: Array<[string, BridgeCase]> = [
  [
    'site and app agree: cookies put, nothing stored, no new web view',
    {
      stored: { language: 'en', theme: 'dark' },
      cookie: 'lng=en; dark=on; userKey=k1',
      cookies: { userKey: 'k1', lng: 'en', dark: 'on' },
      dark: true,
      writes: [],
      language: 'ru',
    },
  ],
  [
    'another stored language: switched, stored, one new web view',
    {
      stored: { language: 'ru', theme: 'dark' },
      cookie: 'lng=en; dark=on; userKey=k1',
      cookies: { userKey: 'k1', lng: 'en', dark: 'on' },
      dark: true,
      writes: [['lang', 'en']],
      language: 'en',
    },
  ],
  [
    'no language stored yet',
    {
      stored: { theme: 'dark' },
      cookie: 'lng=en; dark=on',
      cookies: { userKey: null, lng: 'en', dark: 'on' },
      dark: true,
      writes: [['lang', 'en']],
      language: 'en',
    },
  ],
  [
    'a site code contained in the stored one changes nothing',
    {
      stored: { language: 'ru', theme: 'dark' },
      cookie: 'lng=r; dark=on',
      cookies: { userKey: null, lng: 'r', dark: 'on' },
      dark: true,
      writes: [],
      language: 'ru',
    },
  ],
  [
    'an empty user key clears the cookie',
    {
      stored: { language: 'ru', theme: 'dark' },
      cookie: 'userKey=; lng=ru; dark=on',
      cookies: { userKey: null, lng: 'ru', dark: 'on' },
      dark: true,
      writes: [],
      language: 'ru',
    },
  ],
  [
    'a value holding "=" keeps it; names and values are trimmed and decoded',
    {
      stored: { language: 'en', theme: 'dark' },
      cookie: ' userKey = a=b==c ; %6Cng=%65n;dark=on',
      // The copy is the text the site wrote; only the comparison reads it decoded.
      cookies: { userKey: 'a=b==c', lng: '%65n', dark: 'on' },
      dark: true,
      writes: [],
      language: 'ru',
    },
  ],
  [
    'of two lng entries the later counts',
    {
      stored: { language: 'ru', theme: 'dark' },
      cookie: 'lng=en; dark=on; lng=hi',
      cookies: { userKey: null, lng: 'hi', dark: 'on' },
      dark: true,
      writes: [['lang', 'hi']],
      language: 'hi',
    },
  ],
  [
    'dark "off" with nothing stored: light, stored, one new web view',
    {
      stored: { language: 'ru' },
      cookie: 'lng=ru; dark=off',
      cookies: { userKey: null, lng: 'ru', dark: 'off' },
      dark: false,
      writes: [['dark', 'off']],
      language: 'ru',
    },
  ],
  [
    'no dark and nothing stored: dark colours, "off" put, nothing stored',
    {
      stored: { language: 'ru' },
      cookie: 'lng=ru',
      cookies: { userKey: null, lng: 'ru', dark: 'off' },
      dark: true,
      writes: [],
      language: 'ru',
    },
  ],
  [
    'no dark while "off" is stored: dark colours, "off" stored again',
    {
      stored: { language: 'ru', theme: 'light' },
      cookie: 'lng=ru',
      cookies: { userKey: null, lng: 'ru', dark: 'off' },
      dark: true,
      writes: [['dark', 'off']],
      language: 'ru',
    },
  ],
  [
    'an empty dark: dark colours, "off" put and stored',
    {
      stored: { language: 'ru', theme: 'dark' },
      cookie: 'lng=ru; dark=',
      cookies: { userKey: null, lng: 'ru', dark: 'off' },
      dark: true,
      writes: [['dark', 'off']],
      language: 'ru',
    },
  ],
  [
    'both changed: two hiding cycles, language first',
    {
      stored: { language: 'ru', theme: 'dark' },
      cookie: 'dark=off; lng=en',
      cookies: { userKey: null, lng: 'en', dark: 'off' },
      dark: false,
      writes: [
        ['lang', 'en'],
        ['dark', 'off'],
      ],
      language: 'en',
    },
  ],
  [
    '__proto__ and constructor are plain names',
    {
      stored: { language: 'ru', theme: 'dark' },
      cookie: '__proto__=x; constructor=y; toString=z; lng=ru; dark=on',
      cookies: { userKey: null, lng: 'ru', dark: 'on' },
      dark: true,
      writes: [],
      language: 'ru',
    },
  ],
];

describe('parseCookieReport', () => {
  // Entries are expected in order. A repeated name keeps its first place but takes the later
  // value, so "lng=ru; dark=on; lng=en" gives `lng` as "en" ahead of `dark`. Trimming comes before
  // decoding, which is why the escaped spaces in "%20x%20" survive.
  test.each([
    ['one entry', 'lng=en', [['lng', 'en']]],
    [
      'entries in order, trimmed',
      '  lng = en ;dark=on;  userKey=k ',
      [
        ['lng', 'en'],
        ['dark', 'on'],
        ['userKey', 'k'],
      ],
    ],
    ['split at the first "=" only', 'userKey=a=b==', [['userKey', 'a=b==']]],
    ['an empty value', 'userKey=', [['userKey', '']]],
    ['an empty name', '=x', [['', 'x']]],
    ['percent escapes as UTF-8', 'n%61me=%D0%B4%C3%A9', [['name', 'дé']]],
    ['"+" stays "+"', 'q=a+b', [['q', 'a+b']]],
    ['spaces inside an escape are not trimmed away', 'q=%20x%20', [['q', ' x ']]],
    [
      'the later of two entries wins',
      'lng=ru; dark=on; lng=en',
      [
        ['lng', 'en'],
        ['dark', 'on'],
      ],
    ],
    [
      'names of Object.prototype are plain entries',
      '__proto__=p; constructor=c; hasOwnProperty=h',
      [
        ['__proto__', 'p'],
        ['constructor', 'c'],
        ['hasOwnProperty', 'h'],
      ],
    ],
  ])('%s', (_label, text, entries) => {
    const report = parseCookieReport(text);
    // A report that could not be read becomes null here, so it fails the comparison instead of
    // passing as an empty list.
    expect(
      report.readable ? [...report.cookies].map(([name, cookie]) => [name, cookie.value]) : null,
    ).toEqual(entries);
  });

  // Two forms are kept because they serve different ends: `value` is decoded for comparing, with
  // "%2B" as "+" and "%3D" as "=", while `text` is what is copied back into a cookie. The quotes
  // belong to both, and a name is kept in its decoded form alone.
  test('each value keeps the text the site wrote, trimmed', () => {
    const report = parseCookieReport(' userKey = "aGVsbG8%2Bd29ybGQ%3D" ; n%61me=%D0%B4+x');
    expect(report.readable && [...report.cookies]).toEqual([
      ['userKey', { value: '"aGVsbG8+d29ybGQ="', text: '"aGVsbG8%2Bd29ybGQ%3D"' }],
      ['name', { value: 'д+x', text: '%D0%B4+x' }],
    ]);
  });

  // A plain object would answer for `constructor` and `toString` with what it inherits, and a page
  // could then seem to have sent cookies it did not.
  test('a map of prototype names holds nothing it was not given', () => {
    const report = parseCookieReport('__proto__=p');
    // The empty map is there for the type; should the report be unreadable, the last expectation
    // below fails on it.
    const map = report.readable ? report.cookies : new Map();
    expect(map.get('constructor')).toBeUndefined();
    expect(map.get('toString')).toBeUndefined();
    expect(map.get('__proto__')?.value).toBe('p');
  });

  // One bad entry makes the whole report unreadable. Entries are counted after splitting at ";",
  // so "lng=en;" has two, the second empty. An entry without "=" is reported by its position and
  // not quoted, as it may be a bare value; one that does not decode is reported by name, in its
  // raw form when the name itself is what fails.
  test.each([
    ['an entry without "="', 'lng=en; dark-secret', 'entry 2 of 2 has no "="'],
    ['an empty entry in the middle', 'lng=en;;dark=on', 'entry 2 of 3 has no "="'],
    ['a trailing ";"', 'lng=en;', 'entry 2 of 2 has no "="'],
    ['only spaces', '   ', 'entry 1 of 1 has no "="'],
    ['"%" without two hex digits in a value', 'lng=50%', 'the cookie "lng" does not decode'],
    ['"%" with one hex digit', 'lng=%4', 'the cookie "lng" does not decode'],
    ['old escape() output', 'a=1; legacy=%u0451', 'the cookie "legacy" does not decode'],
    ['a bad escape in a name', '%zz=1', 'the cookie "%zz" does not decode'],
    ['an escape that is not UTF-8', 'lng=%C3', 'the cookie "lng" does not decode'],
    ['a number', 42, 'the cookie field is not a text'],
    ['an object', { lng: 'en' }, 'the cookie field is not a text'],
  ])('%s spoils the whole string', (_label, text, reason) => {
    expect(parseCookieReport(text)).toEqual({ readable: false, reason });
  });
});

describe('handlePageMessage', () => {
  /** What the bridge did to the shell, in order; hides and shows carry the writes made by then. */
  function recordingShell(writesSoFar: () => number) {
    const events: string[] = [];
    const shell: BridgeShell = {
      setReloading: async reloading => {
        // The count is taken at the moment of the call, so "hide after 0 writes" followed by "show
        // after 1 writes" proves that the write fell between the two.
        events.push(`${reloading ? 'hide' : 'show'} after ${writesSoFar()} writes`);
      },
      setDarkTheme: dark => events.push(`dark ${dark}`),
      openScanner: () => events.push('scanner'),
      setSecureScreen: secret => events.push(`secure ${secret}`),
      share: request => events.push(`share ${JSON.stringify(request)}`),
    };
    return { shell, events };
  }

  let device: MemoryDevice;
  let shell: BridgeShell;
  let events: string[];
  // A function, because both the device and its list of writes change after this line; what it
  // gives are the key and value of each write.
  const writes = () => device.faults.callsOf('keyValue.setItem');

  beforeEach(() => {
    jest.useFakeTimers();
    device = freshDevice();
    // The recorder is given a way to count rather than a number, so that each event sees the
    // writes made by then.
    ({ shell, events } = recordingShell(() => writes().length));
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  /** Hands the bridge one message and lets the cookie writes it started come in. */
  async function handle(text: string) {
    await handlePageMessage(text, shell);
    await settle(30);
  }

  const hidingCycles = () => events.filter(event => event.startsWith('hide')).length;

  describe('the cookie report', () => {
    test.each(cookieReportCases)('%s', async (_label, c) => {
      storeChoices(device, c.stored);
      // An old user key is put first, so a row expecting no such cookie proves that it was cleared
      // and not just left unset.
      siteCookie(device, 'userKey', 'old');

      await handle(message({ cookie: c.cookie }));

      const siteCookies = device.cookiesOf(site);
      Object.entries(c.cookies).forEach(([name, value]) => {
        if (value === null) {
          expect(siteCookies[name]).toBeUndefined();
        } else {
          // The fixed expiry, as Android's cookie manager keeps it.
          expect(siteCookies[name]).toEqual({
            value,
            expires: appCookieExpiry,
          });
        }
      });
      expect(writes()).toEqual(c.writes);
      expect(strings.getLanguage()).toBe(c.language);
      // One hiding cycle per stored change, each write made while the shell is hidden; the
      // language before the theme is drawn, the theme's own write after.
      const cycle = (before: number) => [
        `hide after ${before} writes`,
        `show after ${before + 1} writes`,
      ];
      const languageWritten = c.writes.some(([key]) => key === 'lang');
      const darkWritten = c.writes.some(([key]) => key === 'dark');
      // For a report that changes both, this gives: hide after 0, show after 1, the theme drawn,
      // hide after 1, show after 2. When the theme alone changes, the drawing comes first and the
      // cycle counts from 0.
      expect(events).toEqual([
        ...(languageWritten ? cycle(0) : []),
        `dark ${c.dark}`,
        ...(darkWritten ? cycle(languageWritten ? 1 : 0) : []),
      ]);
      expect(hidingCycles()).toBe(c.writes.length);
    });
  });

  // The limit covers name and value together: the 3 bytes of "lng" and 4093 of value make 4096,
  // and one more is refused. A row that is taken must not decode to a part of the stored "ru", or
  // it would count as unchanged and the expected hiding cycle would be missing.
  test.each([
    ['two letters', 'en', true],
    ['a region and a script', 'zh-Hant-TW', true],
    ['an underscore', 'en_US', true],
    ['a codeset', 'fr.utf8', true],
    ['letters outside ASCII, escaped', '%D1%80%D1%83', true],
    ['an escaped space', 'e%20n', true],
    ['an escaped line break', 'ru%0D%0A', true],
    ['the longest a browser keeps', 'a'.repeat(4093), true],
    ['one byte more', 'a'.repeat(4094), false],
    ['a megabyte', 'x'.repeat(1024 * 1024), false],
  ])('a lng cookie with %s is taken: %s', async (_label, text, taken) => {
    storeLanguage(device, 'ru');
    // Matches the "dark=on" of the message, so a hiding cycle can come from the language alone.
    storeTheme(device, 'dark');

    await handle(message({ cookie: `lng=${text}; dark=on` }));

    // Stored and set decoded, as it comes; the copy is the text the site wrote.
    const lng = decodeURIComponent(text);
    expect(keptLanguage(device)).toBe(taken ? lng : 'ru');
    expect(strings.getLanguage()).toBe(taken ? lng : 'ru');
    expect(device.cookiesOf(site).lng?.value).toBe(taken ? text : undefined);
    expect(hidingCycles()).toBe(taken ? 1 : 0);
    // The rest of the string still counts: the theme cookie is put either way.
    expect(device.cookiesOf(site).dark?.value).toBe('on');
  });

  test.each([
    ['an entry without "="', 'lng=en; broken'],
    ['an empty entry', 'lng=en;; dark=on'],
    ['a bad escape in a value', 'lng=e%n'],
    ['a bad escape in a name', 'l%zng=en'],
    ['an escape that is not UTF-8', 'lng=%ff'],
  ])('%s ignores the whole message, scan request included', async (_label, cookie) => {
    storeLanguage(device, 'ru');
    // Counted after the language has been stored, so that the preparation does not show up among
    // the calls of the message.
    const callsBefore = device.faults.calls.length;
    await handle(message({ cookie, type: 'address_scan' }));
    // Reduced to the names of the operations, so that a failure shows which ones were made.
    expect(device.faults.calls.slice(callsBefore).map(call => call.op)).toEqual([]);
    expect(events).toEqual([]);
    expect(device.log.find('cookie report ignored:')).toHaveLength(1);
  });

  // The user key stands before the broken entry and decodes well, yet it is not put: the report is
  // read to its end before anything is acted on. Neither it nor the broken value may appear in the
  // debug log.
  test('one cookie that does not decode stops the sync, and the debug line names it alone', async () => {
    storeChoices(device, { language: 'ru', theme: 'dark' });
    siteCookie(device, 'userKey', 'uk-site');

    await handle(message({ cookie: 'userKey=uk-SECRET-1; ga=%u0451SECRET-2; lng=en; dark=off' }));

    expect(device.log.find('cookie report ignored:').map(line => line.text)).toEqual([
      'cookie report ignored: the cookie "ga" does not decode',
    ]);
    expect(device.log.texts().join('\n')).not.toMatch(/SECRET|%u0451/);
    expect(device.cookiesOf(site).userKey?.value).toBe('uk-site');
    expect(keptLanguage(device)).toBe('ru');
    expect(events).toEqual([]);
  });

  // An empty cookie text counts as no report at all, so the scan request beside it is still
  // carried out; an unreadable report would have stopped that too.
  test.each([
    ['only a scan request', { type: 'address_scan' }],
    ['an empty cookie with a scan request', { cookie: '', type: 'address_scan' }],
  ])('%s opens the scanner without touching cookies or stores', async (_label, body) => {
    const callsBefore = device.faults.calls.length;
    await handle(message(body));
    expect(events).toEqual(['scanner']);
    expect(device.faults.calls.slice(callsBefore)).toEqual([]);
    expect(device.log.find('Scan')).toHaveLength(1);
  });

  // Real booleans alone are obeyed. Values that would merely pass as true, such as 1 or the text
  // "true", leave the screen as it was, and so does null.
  test.each([
    ['true', true, ['secure true']],
    ['false', false, ['secure false']],
    ['the text "true"', 'true', []],
    ['1', 1, []],
    ['null', null, []],
  ])('secureScreen %s', async (_label, secureScreen, expected) => {
    await handle(message({ secureScreen }));
    expect(events).toEqual(expected);
  });

  test('a secret page is marked before the cookie steps hide the shell', async () => {
    await handle(message({ cookie: 'lng=en; dark=on', secureScreen: true }));
    // The mark has to come first because the cookie steps wait for the store, and the page would
    // stay unmarked for that long.
    expect(events[0]).toBe('secure true');
    // Nothing is stored on the fresh device, so the language and the theme are both written, with
    // one cycle each.
    expect(hidingCycles()).toBe(2);
  });

  // Valid JSON is not enough: the message must be an object, and its type must match in full, so
  // "address" does not open the scanner. The first row also checks that unreadable text is kept
  // out of the log.
  test.each([
    ['text that is not JSON', 'userKey=secret-k'],
    ['a JSON number', '42'],
    ['a JSON array', '["address_scan"]'],
    ['JSON null', 'null'],
    ['another type', message({ type: 'address' })],
  ])('%s does nothing', async (_label, text) => {
    const callsBefore = device.faults.calls.length;
    await handle(text);
    expect(device.faults.calls.slice(callsBefore)).toEqual([]);
    expect(events).toEqual([]);
    expect(device.log.texts().join('\n')).not.toContain('secret-k');
  });
});
