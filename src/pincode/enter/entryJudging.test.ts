/*
 * Checks the entry policy as plain functions, with no store and no drawn flow. Tables of cases
 * cover how an entry is counted, when it is refused unjudged, what makes it right and which
 * verdict it leaves behind.
 */
import { countAttempt, entryCorrect, entryRefused, judgeAnswer, verdictOf } from './entryJudging';

describe('counting an entry', () => {
  // Columns: case, stored count, failures counted here, policy, then the expected count and lock.
  // The higher count goes on by one: '1' stored and 2 here give 3, still under a limit of 5.
  test.each<
    [
      string,
      string | null,
      number,
      { maxAttempts?: number; disableLockScreen?: boolean },
      number,
      boolean,
    ]
  >([
    ['the first of three', null, 0, { maxAttempts: 3 }, 1, false],
    ['the second, from the store', '1', 0, { maxAttempts: 3 }, 2, false],
    ['the limit, from the store', '2', 0, { maxAttempts: 3 }, 3, true],
    ['past the limit', '5', 0, { maxAttempts: 3 }, 6, true],
    // A removal that landed late, or an older value, never gives a guess back.
    [
      'the limit, counted here while the store lost the count',
      null,
      2,
      { maxAttempts: 3 },
      3,
      true,
    ],
    ['the higher of the two', '1', 2, { maxAttempts: 5 }, 3, false],
    ['with the lock screen off', '2', 0, { maxAttempts: 3, disableLockScreen: true }, 3, false],
    ['with no limit', '9', 0, {}, 10, false],
    ['with a limit of one', null, 0, { maxAttempts: 1 }, 1, true],
  ])('%s', (_case, stored, here, policy, count, locks) => {
    expect(countAttempt(stored, here, policy)).toEqual({ count, locks });
  });
});

describe('refusing an entry unjudged', () => {
  // Either lock alone refuses the entry; an undefined root lock counts as not locked.
  test.each<[boolean | undefined, boolean, boolean]>([
    [undefined, false, false],
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('root locked %p, locked here %p: refused %p', (root, here, refused) => {
    expect(entryRefused(root, here)).toBe(refused);
  });
});

describe('whether an entry is right', () => {
  // Columns: case, entry, the caller's answer, recognized finger, expected PIN, result. The
  // caller's answer outranks both finger and PIN; without one, a finger is enough even when no PIN
  // is known.
  test.each<[string, string, boolean | undefined, boolean, string | undefined, boolean]>([
    ['the expected PIN', '9157', undefined, false, '9157', true],
    ['another PIN', '1111', undefined, false, '9157', false],
    ['an empty entry, no PIN known', '', undefined, false, undefined, false],
    ['a recognized finger, no PIN known', '', undefined, true, undefined, true],
    ["the caller's yes over a wrong PIN", '1111', true, false, '9157', true],
    ["the caller's no over the right PIN", '9157', false, false, '9157', false],
    ["the caller's no over a recognized finger", '9157', false, true, '9157', false],
  ])('%s', (_case, entry, judged, finger, expected, correct) => {
    expect(entryCorrect(entry, judged, finger, expected)).toBe(correct);
  });

  // Only real booleans pass: a truthy 'yes' or 1 becomes undefined, which leaves the decision to
  // the finger or the PIN.
  test.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    [undefined, undefined],
    ['yes', undefined],
    [1, undefined],
  ])("the caller's answer %p counts as %p", (answer, judged) => {
    expect(judgeAnswer(answer)).toBe(judged);
  });
});

describe('the verdict', () => {
  // The first attempt carries `locks: true` and still succeeds: a right entry on the last allowed
  // try resets the failures instead of locking.
  test.each([
    ['right', true, { count: 3, locks: true }, { status: 'success', failuresHere: 0 }],
    ['wrong', false, { count: 2, locks: false }, { status: 'failure', failuresHere: 2 }],
    ['wrong at the limit', false, { count: 3, locks: true }, { status: 'locked', failuresHere: 3 }],
  ] as const)('of an entry %s', (_case, correct, attempt, verdict) => {
    expect(verdictOf(correct, attempt)).toEqual(verdict);
  });
});
