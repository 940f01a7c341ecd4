/**
 * Helpers for the PIN tests (not used by the application): typing on the keypad, reading what
 * it shows, and recording every movement started through the animation helper with its time.
 */
import { Animated, StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

/** Start of every test's clock; times below are counted from it. */
export const testStart = Date.UTC(2026, 0, 10, 12, 0, 0, 0);

export function elapsed(): number {
  return Date.now() - testStart;
}

export async function typeDigits(digits: string): Promise<void> {
  for (const digit of digits) {
    await fireEvent.press(screen.getByLabelText(digit));
  }
}

export async function pressDelete(label = 'delete'): Promise<void> {
  await fireEvent.press(screen.getByLabelText(label));
}

export function titleText(): string {
  return String(screen.getByTestId('pin-title').props.children ?? '');
}

export function subtitleText(): string {
  return String(screen.getByTestId('pin-subtitle').props.children ?? '');
}

export function digitKeyDisabled(digit: string): boolean {
  return Boolean(screen.getByLabelText(digit).props.accessibilityState?.disabled);
}

/** The drawn style of dot `index` (its circle). */
export function dotStyle(index: number) {
  return StyleSheet.flatten(screen.getByTestId(`pin-dot-${index}-circle`).props.style);
}

export interface Movement {
  /** Milliseconds since the test's start. */
  at: number;
  /** The animated value that moves. */
  value: unknown;
  toValue: unknown;
  duration?: number;
  delay?: number;
  linear: boolean;
  useNativeDriver: boolean;
}

/** Records every movement started from now on; the movements still run. */
export function recordMovements(): Movement[] {
  const movements: Movement[] = [];
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    movements.push({
      at: elapsed(),
      value,
      toValue: config.toValue,
      duration: config.duration,
      delay: config.delay,
      linear: config.easing !== undefined && config.easing(0.25) === 0.25,
      useNativeDriver: config.useNativeDriver,
    });
    return timing(value, config);
  });
  return movements;
}

/**
 * How many movements set each target at one moment with a given duration, for a whole keypad's
 * worth of movements at once (ten digit keys, four dots…).
 */
export function targetCounts(
  movements: Movement[],
  at: number,
  duration: number,
): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const target of targetsAt(movements, at, duration)) {
    counts[String(target)] = (counts[String(target)] ?? 0) + 1;
  }
  return counts;
}

/**
 * The animated value behind style property `prop` of the element with `testID`. The renderer keeps
 * host views only, whose styles hold plain numbers, so the value is read from the components above.
 */
export function animatedStyleValue(testID: string, prop: string): Animated.Value {
  const host = screen.getByTestId(testID, { includeHiddenElements: true });
  for (let fiber = host.unstable_fiber; fiber; fiber = fiber.return) {
    const props = fiber.memoizedProps as { style?: unknown } | null;
    const value: unknown = (
      StyleSheet.flatten(props?.style as never) as Record<string, unknown> | undefined
    )?.[prop];
    if (value instanceof Animated.Value) {
      return value;
    }
  }
  throw new Error(`no animated ${prop} on ${testID}`);
}

/** Targets the animated `value` was set to at one moment. */
export function targetsOf(movements: Movement[], value: unknown, at: number): unknown[] {
  return movements.filter(m => m.value === value && m.at === at).map(m => m.toValue);
}

/** Numeric targets set at one moment, with a given duration. */
export function targetsAt(movements: Movement[], at: number, duration: number): unknown[] {
  return movements.filter(m => m.at === at && m.duration === duration).map(m => m.toValue);
}

/** The instant `at` milliseconds after the test's start (before it, when negative), as ISO text. */
export function isoAt(at: number): string {
  return new Date(testStart + at).toISOString();
}

/** The lockout page, or null while none covers the flow. */
export function lockoutPage() {
  return screen.queryByTestId('pin-lockout-page');
}

/** What the lockout page's count-down shows ("04:59"). */
export function lockoutTimer(): string {
  return String(screen.getByTestId('pin-lockout-timer').props.children);
}
