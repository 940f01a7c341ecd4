/*
 * Checks the keypad's drawing and judging rules as plain functions: options, state or text go in,
 * and a value comes out to compare. The tables concentrate on fallbacks and precedence, such as
 * which title wins or what a 0 size means, since that is where a small reordering would change the
 * result.
 */
import { dotSizes, entryOutcome, rgbaOf, titleText } from './keypadLogic';

describe('dot sizes', () => {
  // `pinCodeVisible` alters just the default full size, from 8 to 6. A size of 0 falls back like a
  // missing one, and a given 12 wins over both defaults.
  test.each([
    [{}, { empty: 4, full: 8 }],
    [{ pinCodeVisible: true }, { empty: 4, full: 6 }],
    [
      { styleCircleSizeEmpty: 0, styleCircleSizeFull: 0 },
      { empty: 4, full: 8 },
    ],
    [
      { styleCircleSizeEmpty: 6, styleCircleSizeFull: 12, pinCodeVisible: true },
      { empty: 6, full: 12 },
    ],
  ])('%j gives %j', (options, sizes) => {
    expect(dotSizes(options)).toEqual(sizes);
  });
});

describe('the title', () => {
  // Each text is different, so the result tells which option was picked.
  const texts = {
    sentenceTitle: 'normal',
    titleAttemptFailed: 'attempt',
    titleConfirmFailed: 'confirm',
    titleValidationFailed: 'validation',
  };
  // Precedence runs attempt, confirmation, validation, then the normal title. An empty or missing
  // text is skipped, so an attempt failure with no error titles falls all the way through to
  // "normal".
  test.each([
    [
      'an attempt failure, even with a confirmation title',
      { attemptFailed: true, showError: true },
      texts,
      'attempt',
    ],
    ['an error display', { attemptFailed: false, showError: true }, texts, 'confirm'],
    [
      'an error display with an empty confirmation title',
      { attemptFailed: false, showError: true },
      { ...texts, titleConfirmFailed: '' },
      'validation',
    ],
    [
      'an attempt failure without its title',
      { attemptFailed: true, showError: true },
      { sentenceTitle: 'normal' },
      'normal',
    ],
    ['the normal state', { attemptFailed: false, showError: false }, texts, 'normal'],
  ])('during %s', (_case, state, given, expected) => {
    expect(titleText(state, given)).toBe(expected);
  });
});

describe('colour channels for movements', () => {
  // Short hex doubles each digit, so "#fff" reads as "ffffff". In eight-digit hex the last pair is
  // the alpha: 80 is 128, divided by 255. A named colour matches neither form and gives null.
  test.each([
    ['#FC4349', { r: 252, g: 67, b: 73, a: 1 }],
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgb(242, 245, 251)', { r: 242, g: 245, b: 251, a: 1 }],
    ['rgba(102, 192, 102, 0.2)', { r: 102, g: 192, b: 102, a: 0.2 }],
    ['red', null],
  ])('%s', (colour, channels) => {
    expect(rgbaOf(colour)).toEqual(channels);
  });
});

describe('what a keypad does with its entry', () => {
  const base = { passwordLength: 4 };
  // Length is compared before the status matters, so both "123" and "12345" are incomplete against
  // 4. "1224" is refused because the repeated 2 matches `(\d)\1`, which "1234" never does. Without
  // a `previousPin` the comparison is against undefined, so a full confirmation can't match.
  test.each([
    ['a short entry in "choose"', '123', { status: 'choose', validationRegex: /x/ }, 'incomplete'],
    ['a short entry in "enter"', '1', { status: 'enter' }, 'incomplete'],
    ['a longer entry than asked for', '12345', { status: 'enter' }, 'incomplete'],
    ['a safe choice', '1234', { status: 'choose', validationRegex: /(\d)\1/ }, 'accepted'],
    ['an unsafe choice', '1224', { status: 'choose', validationRegex: /(\d)\1/ }, 'refused'],
    ['a choice with no rule', '0000', { status: 'choose' }, 'accepted'],
    ['a matching confirmation', '1234', { status: 'confirm', previousPin: '1234' }, 'accepted'],
    ['a differing confirmation', '1235', { status: 'confirm', previousPin: '1234' }, 'mismatched'],
    ['a confirmation with no first entry', '1234', { status: 'confirm' }, 'mismatched'],
    // The unsafe rule is the choice's alone.
    [
      'an entry that would be unsafe',
      '1111',
      { status: 'enter', validationRegex: /1/ },
      'handedOn',
    ],
  ] as const)('%s', (_case, entry, options, outcome) => {
    expect(entryOutcome(entry, { ...base, ...options })).toBe(outcome);
  });
});
