/*
 * Checks the props that put the shell out of reach under a cover, on the phone systems and in a
 * browser, where `inert` is added.
 */
import { freshDevice } from '../test/device';
import { coveredProps } from './covered';

describe('what a cover takes out of reach beneath it', () => {
  test.each([
    ['android', true],
    ['ios', true],
    ['android', false],
  ] as const)('on %s (covered: %s) touch and screen readers follow the cover, no inert', (os, covered) => {
    freshDevice({ os });
    const props = coveredProps(covered);
    expect(props).toEqual({
      pointerEvents: covered ? 'none' : 'auto',
      importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
      accessibilityElementsHidden: covered,
    });
    // The comparison above would also accept `inert: undefined`, so the absence of the key is
    // checked separately.
    expect('inert' in props).toBe(false);
  });

  test.each([true, false])('in a browser the shell is inert exactly while covered (%s)', covered => {
    const device = freshDevice();
    device.device.os = 'web';
    expect(coveredProps(covered)).toMatchObject({ inert: covered, pointerEvents: covered ? 'none' : 'auto' });
  });
});
