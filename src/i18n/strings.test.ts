/*
 * Checks the four language tables against one another, and the lookups made through them. Keys are
 * compared with the static `keysOf`, while texts are read through a new container in each test, so
 * a language set in one cannot reach the next.
 */
import { Strings, languageCodes } from './strings';

describe('strings', () => {
  test('every language holds the same keys', () => {
    // `keysOf` builds a new array at each call, so sorting it in place leaves the table alone.
    // Both sides are sorted because `toEqual` on arrays also compares order.
    const russianKeys = Strings.keysOf('ru').sort();
    for (const code of languageCodes) {
      expect(Strings.keysOf(code).sort()).toEqual(russianKeys);
    }
  });

  test.each([
    ['hi', 'lng_eng', "अंग्रेजी'"],
    ['hi', 'enter_p2p', 'Orbel में लॉग इन करें'],
    ['ru', 'tab_3', 'P2P'],
    ['en', 'tab_3', 'P2P'],
    ['cn', 'tab_3', 'P2P'],
    ['hi', 'tab_3', 'पी 2 पी'],
    ['ru', 'tab_2', 'SPOT'],
    ['en', 'tab_2', 'SPOT'],
    [
      'cn',
      'notifications_slidertext',
      '單擊“允許”以接收您最喜歡的加密貨幣的價格變化通知並關閉更有利可圖的交易',
    ],
    ['ru', 'subtitleErrorPin', 'Попрубуйте еще раз'],
  ] as const)('in "%s", %s reads %j', (code, key, text) => {
    const container = new Strings();
    container.setLanguage(code);
    expect(container.get(key)).toBe(text);
  });

  // 'EN' belongs here because the match is case-sensitive.
  test.each(['de', '', 'EN'])(
    'a code other than the four (%j) is kept but looks up Russian',
    code => {
      const container = new Strings();
      container.setLanguage(code);
      expect(container.getLanguage()).toBe(code);
      expect(container.get('next')).toBe('Далее');
    },
  );

  test('a switch shows in the next lookup; setting the same code twice changes nothing', () => {
    const container = new Strings();
    expect(container.get('next')).toBe('Далее');
    container.setLanguage('en');
    container.setLanguage('en');
    expect(container.get('next')).toBe('Next');
  });
});
