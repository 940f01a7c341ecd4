/*
 * Feeds component stacks in several shapes to the parser and expects the first name, or `unknown`
 * when there is none.
 */
import { innermostComponent } from './componentStack';

describe('innermostComponent', () => {
  test.each<[string, string | null | undefined, string]>([
    [
      'a stack as React draws it',
      '\n    at Failing (http://localhost:8081/index.bundle:120:11)\n    at RCTView\n    at App',
      'Failing',
    ],
    ['a stack without locations', '\n    at WebShell\n    at Screen', 'WebShell'],
    ['a member name', '\n    at Screens.Lock (index.js:1:2)', 'Screens.Lock'],
    ['a name with $ and _', 'at _Wrapped$1 (a.js:1:1)', '_Wrapped$1'],
    ['no stack', undefined, 'unknown'],
    ['a null stack', null, 'unknown'],
    ['an empty stack', '', 'unknown'],
    ['a stack of blanks', '\n   \n', 'unknown'],
  ])('%s', (_label, stack, expected) => {
    expect(innermostComponent(stack)).toBe(expected);
  });

  test('names only the component, never text that follows it on the line', () => {
    // The match ends at the first character outside letters, digits, `_`, `$` and `.`, here the
    // space after `Failing`, so the text behind it cannot reach the log.
    expect(innermostComponent('\n    at Failing userKey=secret (a.js:1:1)')).toBe('Failing');
  });
});
