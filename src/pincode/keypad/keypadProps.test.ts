/*
 * Checks how `withKeypadDefaultsForNullish` fills in options: undefined and null take the keypad's
 * default, while other falsy values pass through untouched.
 */
import { withKeypadDefaultsForNullish } from './keypadProps';

const required = { status: 'enter', passwordLength: 4, endProcess: () => {} } as const;

describe('the keypad takes its default only for an option that is missing', () => {
  // The "false, empty or 0" row guards against a truthiness test, which would turn a vibration
  // switched off back on and a size of 0 into 30.
  test.each([
    [
      'missing',
      {},
      { vibrationEnabled: true, buttonDeleteText: 'delete', styleDeleteButtonSize: 30 },
    ],
    [
      'null',
      { vibrationEnabled: null, buttonDeleteText: null, styleDeleteButtonSize: null },
      { vibrationEnabled: true, buttonDeleteText: 'delete', styleDeleteButtonSize: 30 },
    ],
    [
      'false, empty or 0',
      { vibrationEnabled: false, buttonDeleteText: '', styleDeleteButtonSize: 0 },
      { vibrationEnabled: false, buttonDeleteText: '', styleDeleteButtonSize: 0 },
    ],
    [
      'given',
      { vibrationEnabled: true, buttonDeleteText: 'Erase', styleDeleteButtonSize: 12 },
      { vibrationEnabled: true, buttonDeleteText: 'Erase', styleDeleteButtonSize: 12 },
    ],
  ])('%s', (_case, given, used) => {
    // Callers written without types may hand over null.
    const props = { ...required, ...given } as Parameters<typeof withKeypadDefaultsForNullish>[0];
    // Matches just the listed fields, because the result also carries the required options and the
    // other defaults.
    expect(withKeypadDefaultsForNullish(props)).toMatchObject(used);
  });

  // Neither `colorPasswordEmpty` nor `previousPin` has an entry among the defaults, so the filling
  // loop never touches them.
  test('options without a default stay as given, unset ones stay unset', () => {
    const options = withKeypadDefaultsForNullish({ ...required, colorPasswordEmpty: '' });
    expect(options.colorPasswordEmpty).toBe('');
    expect(options.previousPin).toBeUndefined();
    expect(options.passwordLength).toBe(4);
  });
});
