import { parseCookieReport } from './pageBridge';

describe('parseCookieReport', () => {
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
    const map = parseCookieReport(text);
    expect(map === null ? null : [...map.entries()]).toEqual(entries);
  });

  test('a map of prototype names holds nothing it was not given', () => {
    const map = parseCookieReport('__proto__=p');
    expect(map?.get('constructor')).toBeUndefined();
    expect(map?.get('toString')).toBeUndefined();
    expect(map?.get('__proto__')).toBe('p');
  });

  test.each([
    ['an entry without "="', 'lng=en; dark'],
    ['an empty entry in the middle', 'lng=en;;dark=on'],
    ['a trailing ";"', 'lng=en;'],
    ['only spaces', '   '],
    ['"%" without two hex digits in a value', 'lng=50%'],
    ['"%" with one hex digit', 'lng=%4'],
    ['a bad escape in a name', '%zz=1'],
    ['an escape that is not UTF-8', 'lng=%C3'],
    ['a number', 42],
    ['an object', { lng: 'en' }],
  ])('%s spoils the whole string', (_label, text) => {
    expect(parseCookieReport(text)).toBeNull();
  });
});
