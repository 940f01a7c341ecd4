/** The keypad's drawing rules, kept apart from the component so they read (and test) alone. */
import { grid, type PinStatus } from '../definitions';

/** The keypad's own state; every display follows from it. */
export interface KeypadState {
  password: string;
  moveData: number;
  showError: boolean;
  textButtonSelected: string;
  colorDelete: string;
  attemptFailed: boolean;
  changeScreen: boolean;
}

/** Dot diameters, fixed when a keypad is created; 0 counts as not given. */
export function dotSizes(options: {
  styleCircleSizeEmpty?: number;
  styleCircleSizeFull?: number;
  pinCodeVisible?: boolean;
}): { empty: number; full: number } {
  return {
    empty: options.styleCircleSizeEmpty || 4,
    full: options.styleCircleSizeFull || (options.pinCodeVisible ? 6 : 8),
  };
}

export const dotMargin = 10;

export interface DotColors {
  colorPassword: string;
  colorPasswordEmpty?: string;
  colorPasswordError: string;
}

export interface DotTarget {
  filled: boolean;
  opacity: number;
  size: number;
  margin: number;
  color: string;
}

/** Where dot `index` moves to in the current state. */
export function dotTarget(
  index: number,
  state: Pick<KeypadState, 'password' | 'changeScreen' | 'showError' | 'attemptFailed'>,
  sizes: { empty: number; full: number },
  dotColors: DotColors,
): DotTarget {
  const filled =
    ((state.password.length > index && !state.changeScreen) || state.showError) &&
    !state.attemptFailed;
  let color: string;
  if (state.showError) {
    color = dotColors.colorPasswordError;
  } else if (filled && state.password.length > 0) {
    color = dotColors.colorPassword;
  } else {
    color = dotColors.colorPasswordEmpty || dotColors.colorPassword;
  }
  return filled
    ? {
        filled,
        opacity: 1,
        size: sizes.full,
        // Filled dots are wider; narrower margins keep the row's width steady.
        margin: dotMargin - (sizes.full - sizes.empty) / 2,
        color,
      }
    : { filled, opacity: 0.5, size: sizes.empty, margin: dotMargin, color };
}

export interface TitleTexts {
  sentenceTitle?: string;
  titleAttemptFailed?: string;
  titleConfirmFailed?: string;
  titleValidationFailed?: string;
}

export function titleText(
  state: Pick<KeypadState, 'attemptFailed' | 'showError'>,
  texts: TitleTexts,
): string | undefined {
  if (state.attemptFailed && texts.titleAttemptFailed) {
    return texts.titleAttemptFailed;
  }
  if (state.showError && texts.titleConfirmFailed) {
    return texts.titleConfirmFailed;
  }
  if (state.showError && texts.titleValidationFailed) {
    return texts.titleValidationFailed;
  }
  return texts.sentenceTitle;
}

export function subtitleText(
  state: Pick<KeypadState, 'attemptFailed' | 'showError'>,
  texts: { subtitle?: string; subtitleError?: string },
): string | undefined {
  return state.attemptFailed || state.showError ? texts.subtitleError : texts.subtitle;
}

/** During an attempt failure the keys stay usable; otherwise a full entry or an error locks them. */
export function digitKeysDisabled(
  state: Pick<KeypadState, 'password' | 'showError' | 'attemptFailed'>,
  passwordLength: number,
): boolean {
  return (state.password.length === passwordLength || state.showError) && !state.attemptFailed;
}

export function digitKeyOpacity(state: Pick<KeypadState, 'showError' | 'attemptFailed'>): number {
  return state.showError && !state.attemptFailed ? 0.5 : 1;
}

export function deleteKeyOpacity(password: string, passwordLength: number): number {
  return password.length === 0 || password.length === passwordLength ? 0.5 : 1;
}

export interface TitleAreaTargets {
  areaOpacity: number;
  titleColor: string;
  subtitleColor: string;
  textOpacity: number;
}

export function titleAreaTargets(
  state: Pick<KeypadState, 'changeScreen' | 'showError' | 'attemptFailed'>,
  palette: {
    styleColorTitle: string;
    styleColorTitleError: string;
    styleColorSubtitle: string;
    styleColorSubtitleError: string;
  },
): TitleAreaTargets {
  const error = state.showError || state.attemptFailed;
  return {
    areaOpacity: state.changeScreen ? 0 : 1,
    titleColor: error ? palette.styleColorTitleError : palette.styleColorTitle,
    subtitleColor: error ? palette.styleColorSubtitleError : palette.styleColorSubtitle,
    textOpacity: error ? grid.highOpacity : 1,
  };
}

/** The shake's offsets, one every 70 ms, swinging out and settling at rest. */
export function shakeOffsets(windowWidth: number): number[] {
  const a = windowWidth / 3;
  return [a, -a, a / 2, -a / 2, a / 4, -a / 4, 0];
}

export const shakeStepMs = 70;

const letters: Record<string, string> = {
  '1': ' ',
  '2': 'ABC',
  '3': 'DEF',
  '4': 'GHI',
  '5': 'JKL',
  '6': 'MNO',
  '7': 'PQRS',
  '8': 'TUV',
  '9': 'WXYZ',
  '0': ' ',
};

export function lettersOf(digit: string): string {
  return letters[digit] ?? ' ';
}

/** "choose" refuses an entry in which the unsafe pattern is found anywhere. */
function isUnsafe(entry: string, validationRegex: RegExp | undefined): boolean {
  if (!validationRegex) {
    return false;
  }
  // search() ignores a global pattern's lastIndex, so every entry is looked at from its start.
  return entry.search(validationRegex) !== -1;
}

/** What a keypad does with its entry after a digit: see `entryOutcome`. */
export type EntryOutcome = 'incomplete' | 'accepted' | 'refused' | 'mismatched' | 'handedOn';

/**
 * A complete entry in "choose" is refused when unsafe, in "confirm" when it differs from the first
 * one; otherwise it is accepted. "enter" hands every complete entry on for the entry flow to judge.
 */
export function entryOutcome(
  entry: string,
  options: {
    status: PinStatus;
    passwordLength: number;
    validationRegex?: RegExp;
    previousPin?: string;
  },
): EntryOutcome {
  if (entry.length !== options.passwordLength) {
    return 'incomplete';
  }
  switch (options.status) {
    case 'choose':
      return isUnsafe(entry, options.validationRegex) ? 'refused' : 'accepted';
    case 'confirm':
      return entry !== options.previousPin ? 'mismatched' : 'accepted';
    case 'enter':
      return 'handedOn';
  }
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Channels of a colour written as hex or rgb()/rgba() text, for colour movements; null for any
 * other form (a named or platform colour), which then changes without a movement.
 */
export function rgbaOf(colour: string): Rgba | null {
  const text = colour.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) {
      digits = digits
        .split('')
        .map(digit => digit + digit)
        .join('');
    }
    const channel = (index: number) => Number.parseInt(digits.slice(index * 2, index * 2 + 2), 16);
    return {
      r: channel(0),
      g: channel(1),
      b: channel(2),
      a: digits.length === 8 ? channel(3) / 255 : 1,
    };
  }
  const functional =
    /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (functional) {
    const [, r, g, b, a] = functional;
    return { r: Number(r), g: Number(g), b: Number(b), a: a === undefined ? 1 : Number(a) };
  }
  return null;
}
