/*
 * Drives the whole keypad on a fake clock and checks both what is displayed and what the caller is
 * told. Each test renders through one helper, types digits, and walks the clock to the moments
 * where something should change. Animations are judged by their recorded start time, target and
 * duration, and length reports are stored with the time they came. Many checks stop one
 * millisecond before a step and again on it, which fixes the exact delay.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { advance, advanceTo, freshDevice } from '../../test/device';
import type { MemoryDevice } from '../../platform/memory';
import { PinKeypad, type PinKeypadProps } from './PinKeypad';
import {
  digitKeyDisabled,
  dotStyle,
  elapsed,
  type Movement,
  pressDelete,
  recordMovements,
  subtitleText,
  animatedStyleValue,
  targetCounts,
  targetsAt,
  targetsOf,
  testStart,
  titleText,
  typeDigits,
} from '../../test/pinKeypad';

let device: MemoryDevice;
let movements: Movement[];
/**
 * Pairs of time and reported length, so one comparison covers the order, the number and the timing
 * of the reports.
 */
let lengths: Array<[number, number]>;
/**
 * Looks up the array when called, so it pushes into the one made for the current test.
 */
const getCurrentLength = (length: number) => lengths.push([elapsed(), length]);

// The fake clock and the recorder must be in place before a test renders, because mounting already
// starts animations and reports a length.
beforeEach(() => {
  jest.useFakeTimers({ now: testStart });
  device = freshDevice();
  movements = recordMovements();
  lengths = [];
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each failure title has its own wording, so the title on display tells which of them the keypad
 * chose.
 */
const texts = {
  sentenceTitle: 'Choose',
  subtitle: 'Keep it safe',
  subtitleError: 'Again please',
  titleAttemptFailed: 'Wrong PIN',
  titleConfirmFailed: 'No match',
  titleValidationFailed: 'Too easy',
};

/**
 * A test's props are spread last and win over the shared ones, even when undefined:
 * titleConfirmFailed set to undefined removes that title.
 */
async function keypad(props: Partial<PinKeypadProps> & Pick<PinKeypadProps, 'status'>) {
  const endProcess = jest.fn();
  const all: PinKeypadProps = {
    passwordLength: 4,
    endProcess,
    getCurrentLength,
    ...texts,
    ...props,
  };
  const view = await render(<PinKeypad {...all} />);
  return {
    endProcess,
    // Draws again with the same props and handlers, so the verdict is the only thing that changes,
    // as when a caller has checked the entry.
    setVerdict: (pinCodeStatus: PinKeypadProps['pinCodeStatus']) =>
      view.rerender(<PinKeypad {...all} pinCodeStatus={pinCodeStatus} />),
  };
}

// The jest window is 750 wide, so the shake swings by a third of that.
const shake = [250, -250, 125, -125, 62.5, -62.5, 0];

describe('an accepted entry in "choose" and a matching one in "confirm"', () => {
  // Both cases accept 1234: it has no digit three times in a row, so the pattern finds nothing,
  // and it equals the previous PIN in the second case.
  test.each([
    ['choose', { status: 'choose' as const, validationRegex: /(\d)\1\1/ }],
    ['confirm', { status: 'confirm' as const, previousPin: '1234' }],
  ])(
    '%s: dots fill at once, the title area fades at 400 ms, the PIN goes on at 900 ms',
    async (_stage, props) => {
      const { endProcess } = await keypad(props);
      await typeDigits('1234');
      // The clock has not moved yet, so the report from mounting and those from the four presses
      // all carry 0 ms.
      expect(lengths).toEqual([
        [0, 0],
        [0, 1],
        [0, 2],
        [0, 3],
        [0, 4],
      ]);
      expect(digitKeyDisabled('5')).toBe(true);
      await advanceTo(200);
      // A filled dot takes the same room as an empty one: 8 plus two margins of 8 gives 24, as
      // does 4 plus two margins of 10. The row therefore keeps its width while it fills.
      expect(dotStyle(3)).toMatchObject({ width: 8, height: 8, marginLeft: 8 });

      await advanceTo(399);
      // Movements started by the mount are recorded too, so those at 0 ms are left out; after that
      // nothing may head for 0 before the fade is due.
      expect(movements.filter(m => m.at > 0 && m.toValue === 0)).toEqual([]);
      await advanceTo(400);
      // Title area out (0), and each of the four dots back to its empty look: opacity 0.5,
      // size 4, margins 10.
      expect(targetCounts(movements, 400, 200)).toEqual({ 0: 1, 0.5: 4, 4: 4, 10: 4 });

      // The PIN is handed on 500 ms after the fade begins, and not a millisecond sooner.
      await advanceTo(899);
      expect(endProcess).not.toHaveBeenCalled();
      await advanceTo(900);
      expect(endProcess).toHaveBeenCalledTimes(1);
      // Comparing the whole argument list also proves that an accepted entry brings no second
      // argument.
      expect(endProcess.mock.calls[0]).toEqual(['1234']);
    },
  );
});

describe('the error display of a refused choice and of a mismatch', () => {
  // The last column is both the flag expected by endProcess and whether the title area returns.
  // The entry 5117 is refused for its neighbouring ones, and 1235 differs from 1234 in the last
  // digit. An unsafe choice shows the confirmation title while there is one, and the validation
  // title only without it.
  test.each([
    [
      'an unsafe choice',
      { status: 'choose' as const, validationRegex: /(\d)\1/ },
      '5117',
      'No match',
      true,
    ],
    ['a mismatch', { status: 'confirm' as const, previousPin: '1234' }, '1235', 'No match', false],
    [
      'an unsafe choice without a confirmation title',
      { status: 'choose' as const, validationRegex: /(\d)\1/, titleConfirmFailed: undefined },
      '5117',
      'Too easy',
      true,
    ],
  ])('%s', async (_case, props, entry, errorTitle, validationFlag) => {
    const { endProcess } = await keypad(props);
    await typeDigits(entry);
    await advanceTo(0);
    // The title area fades out at once; the dots stay empty.
    expect(targetsOf(movements, animatedStyleValue('pin-title-area', 'opacity'), 0)).toEqual([
      1, 0,
    ]);
    // The old title stays until 300 ms, by which time the 200 ms fade begun at 0 is over, so the
    // text changes while it is out of sight.
    await advanceTo(299);
    expect(titleText()).toBe('Choose');
    expect(device.device.vibrations).toEqual([]);

    await advanceTo(300);
    expect([titleText(), subtitleText()]).toEqual([errorTitle, 'Again please']);
    // Ten digit keys at half opacity, title and subtitle at 0.8, the title area and the four
    // dots at full opacity, each dot's size and margins at 8.
    expect(targetCounts(movements, 300, 200)).toEqual({ 0.5: 10, 0.8: 1, 1: 5, 8: 8 });
    expect(digitKeyDisabled('1')).toBe(true);
    expect(device.device.vibrations).toEqual([500]);
    // Steps are 70 ms apart: the first swing, to 250, starts at 370 ms, and the seventh, back to
    // 0, at 790 ms.
    for (const [step, offset] of shake.entries()) {
      const at = 300 + 70 * (step + 1);
      await advanceTo(at - 1);
      expect(targetsAt(movements, at - 1, 200)).not.toContain(offset);
      await advanceTo(at);
      // One new target for each of the four dots.
      expect(targetsAt(movements, at, 200).filter(target => target === offset).length).toBe(4);
    }
    // The length drops to 0 as the last shake step starts, long before the error display ends, yet
    // the dots below are still drawn filled.
    expect(lengths.filter(([, length]) => length === 0).map(([at]) => at)).toEqual([0, 790]);
    // Every dot filled in the error colour.
    expect(dotStyle(0)).toMatchObject({ width: 8, backgroundColor: 'rgba(252, 67, 73, 1)' });

    // The display lasts 3000 ms from 300 ms. The title area then fades for 200 ms, and only at
    // 3500 ms do the normal title and the usable keys return.
    await advanceTo(3299);
    expect(titleText()).toBe(errorTitle);
    await advanceTo(3300);
    expect(targetsAt(movements, 3300, 200)).toEqual([0]);
    await advanceTo(3500);
    expect(titleText()).toBe('Choose');
    expect(digitKeyDisabled('1')).toBe(false);

    // The caller hears of the refusal 200 ms after the title is reset; the flag tells a refused
    // choice from a mismatch.
    await advanceTo(3699);
    expect(endProcess).not.toHaveBeenCalled();
    await advanceTo(3700);
    expect(endProcess.mock.calls).toEqual([['', validationFlag]]);
    // Only a refused choice brings the same keypad's title area back.
    expect(targetsAt(movements, 3700, 200).includes(1)).toBe(validationFlag);
  });

  test('a pattern found anywhere in the entry refuses it; without one every entry is accepted', async () => {
    // The pattern matches inside 1005, so it need not cover the whole entry.
    const refusing = await keypad({ status: 'choose', validationRegex: /00/ });
    await typeDigits('1005');
    await advanceTo(3700);
    expect(refusing.endProcess).toHaveBeenCalledWith('', true);
    // The first keypad has to go, or label lookups would find two sets of keys. The clock already
    // stands at 3700 ms, so the second half moves on by a relative 900 ms.
    await screen.unmount();

    const accepting = await keypad({ status: 'choose' });
    await typeDigits('0000');
    await advance(900);
    expect(accepting.endProcess).toHaveBeenCalledWith('0000');
  });

  test('the shake runs without vibration when vibration is off', async () => {
    await keypad({ status: 'confirm', previousPin: '1234', vibrationEnabled: false });
    await typeDigits('4321');
    // The closing length report at 790 ms comes with the last shake step, so it proves that the
    // shake ran in full.
    await advanceTo(800);
    expect(device.device.vibrations).toEqual([]);
    expect(lengths.at(-1)).toEqual([790, 0]);
  });
});

describe('verdicts in "enter"', () => {
  test('an entry goes on at once; "failure" shows the attempt failure 300 ms later until the pause ends', async () => {
    const { endProcess, setVerdict } = await keypad({ status: 'enter', pinCodeStatus: 'initial' });
    await typeDigits('1234');
    // In this stage the entry goes out at 0 ms, without the 900 ms wait of the other two, and the
    // full entry keeps the digit keys disabled until a verdict comes.
    expect(endProcess.mock.calls).toEqual([['1234']]);
    expect(digitKeyDisabled('1')).toBe(true);
    await setVerdict('failure');

    await advanceTo(299);
    expect(titleText()).toBe('Choose');
    await advanceTo(300);
    // The attempt title wins over the mismatch title; keys stay usable.
    expect([titleText(), subtitleText()]).toEqual(['Wrong PIN', 'Again please']);
    expect(digitKeyDisabled('1')).toBe(false);
    expect(device.device.vibrations).toEqual([500]);
    await advanceTo(500);
    // Unlike the display of a refused choice, this one leaves the dots at their empty size and
    // changes their colour. The check waits until 500 ms so that the 200 ms animation begun at 300
    // ms is done.
    expect(dotStyle(0)).toMatchObject({ width: 4, backgroundColor: 'rgba(252, 67, 73, 1)' });
    await advanceTo(790);
    expect(lengths.at(-1)).toEqual([790, 0]);

    await advanceTo(3300);
    expect(targetsAt(movements, 3300, 200)).toEqual([0]);
    await advanceTo(3499);
    expect(titleText()).toBe('Wrong PIN');
    await advanceTo(3500);
    expect(titleText()).toBe('Choose');
    // The entry was emptied at 790 ms, so four new digits complete a second one, which is handed
    // on like the first.
    await typeDigits('5678');
    expect(endProcess.mock.calls).toEqual([['1234'], ['5678']]);
  });

  test('the pause between attempts follows delayBetweenAttempts; digits typed meanwhile are not judged', async () => {
    const { endProcess, setVerdict } = await keypad({
      status: 'enter',
      pinCodeStatus: 'initial',
      delayBetweenAttempts: 1000,
    });
    await typeDigits('1234');
    await setVerdict('failure');
    await advanceTo(300);
    await typeDigits('56');
    expect(endProcess).toHaveBeenCalledTimes(1);
    // The display starts at 300 ms, the pause adds 1000 and the fade 200, so the normal title is
    // due at 1500 ms.
    await advanceTo(1499);
    expect(titleText()).toBe('Wrong PIN');
    await advanceTo(1500);
    expect(titleText()).toBe('Choose');
    // A length of 1 shows that the 5 and 6 typed during the pause left nothing behind in the
    // entry.
    await typeDigits('1');
    expect(lengths.at(-1)).toEqual([1500, 1]);
  });

  test('a second "failure" with no status between starts nothing', async () => {
    const { setVerdict } = await keypad({ status: 'enter', pinCodeStatus: 'initial' });
    await typeDigits('1234');
    await setVerdict('failure');
    await advanceTo(100);
    await setVerdict('failure');
    // A display started by the second verdict at 100 ms would have vibrated at 400 ms, so a single
    // vibration by now rules it out.
    await advanceTo(1000);
    expect(device.device.vibrations).toEqual([500]);
  });

  test('"locked" empties the entry at once, with no display, shake or length report', async () => {
    const { setVerdict } = await keypad({ status: 'enter', pinCodeStatus: 'initial' });
    await typeDigits('1234');
    await setVerdict('locked');
    await advanceTo(1000);
    expect(titleText()).toBe('Choose');
    expect(digitKeyDisabled('1')).toBe(false);
    // The disabled delete key is the sign that the entry is empty, because the last length report
    // still says 4.
    expect(screen.getByLabelText('delete').props.accessibilityState).toEqual({ disabled: true });
    expect(device.device.vibrations).toEqual([]);
    expect(lengths.at(-1)).toEqual([0, 4]);
  });

  test('"success" keeps the full entry', async () => {
    const { setVerdict } = await keypad({ status: 'enter', pinCodeStatus: 'initial' });
    await typeDigits('1234');
    await setVerdict('success');
    // This is well past the 3500 ms after which a failure display would have been cleared.
    await advanceTo(5000);
    expect(digitKeyDisabled('1')).toBe(true);
    expect(dotStyle(3)).toMatchObject({ width: 8 });
  });
});

describe('the delete key', () => {
  test('is disabled while empty, deletes the last digit, and a retyped digit completes the entry again', async () => {
    const { endProcess } = await keypad({ status: 'enter', buttonDeleteText: 'Erase' });
    expect(screen.getByLabelText('Erase').props.accessibilityState).toEqual({ disabled: true });
    // Deleting turns 1234 into 123, and the 5 then makes 1235, which is handed on as a new
    // complete entry.
    await typeDigits('1234');
    await pressDelete('Erase');
    expect(lengths.at(-1)).toEqual([0, 3]);
    await typeDigits('5');
    expect(endProcess.mock.calls).toEqual([['1234'], ['1235']]);
  });

  test('fades to half while empty or full and shows at full strength in between', async () => {
    await keypad({ status: 'enter' });
    await typeDigits('12');
    await typeDigits('34');
    // Only the delete key fades over 400 ms, so the duration singles it out. The first 0.5 comes
    // from mounting, the digit 1 raises it to 1, 2 and 3 leave it alone, and 4 fills the entry and
    // lowers it again.
    expect(movements.filter(m => m.duration === 400).map(m => m.toValue)).toEqual([0.5, 1, 0.5]);
  });

  test('a custom delete piece gets an operation that does nothing on an empty entry', async () => {
    let deleteDigit = () => {};
    await keypad({
      status: 'enter',
      // Runs on each draw of the keypad, so the variable holds the latest operation passed.
      buttonDeleteComponent: operation => {
        deleteDigit = operation;
        return <Text>custom delete</Text>;
      },
    });
    await act(() => deleteDigit());
    // Only the report from mounting is there: deleting from an empty entry reports nothing.
    expect(lengths).toEqual([[0, 0]]);
    await typeDigits('12');
    await act(() => deleteDigit());
    expect(lengths.at(-1)).toEqual([0, 1]);
    expect(screen.queryByLabelText('delete')).toBeNull();
  });
});

describe('custom pieces and look', () => {
  test('digit pieces get whole numbers and the text "0"; the left key gets the prompt launcher', async () => {
    const digits: Array<number | string> = [];
    const launchTouchID = jest.fn();
    const pressOf: Array<(digit: number | string) => void> = [];
    await keypad({
      status: 'enter',
      launchTouchID,
      buttonNumberComponent: (digit, press) => {
        digits.push(digit);
        pressOf.push(press);
        return <Text key={String(digit)}>{`key ${digit}`}</Text>;
      },
      emptyColumnComponent: launch => (
        <Text onPress={launch ?? undefined} accessibilityLabel="left">
          left
        </Text>
      ),
    });
    expect(digits).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, '0']);
    await fireEvent.press(screen.getByLabelText('left'));
    expect(launchTouchID).toHaveBeenCalledTimes(1);
    // The first piece's handler is called with 7 and still adds a digit, so the handler takes the
    // digit from the call and is not tied to one piece.
    await act(() => pressOf[0](7));
    expect(lengths.at(-1)).toEqual([0, 1]);
  });

  test('the back-space piece gets the delete colour, which follows the key being held', async () => {
    const seen: string[] = [];
    await keypad({
      status: 'enter',
      customBackSpaceIcon: ({ colorDelete }) => {
        seen.push(colorDelete);
        return <Text>bs</Text>;
      },
    });
    // A digit has to be typed first, because the delete key is disabled while the entry is empty.
    await typeDigits('1');
    await fireEvent(screen.getByLabelText('delete'), 'pressIn');
    expect(seen.at(-1)).toBe('#7BCDD0');
    await fireEvent(screen.getByLabelText('delete'), 'pressOut');
    expect(seen.at(-1)).toBe('rgb(211, 213, 218)');
  });

  test('letters show under the digits when asked for', async () => {
    await keypad({ status: 'enter', alphabetCharsVisible: true });
    expect(screen.getByText('PQRS')).toBeTruthy();
    expect(screen.getByText('WXYZ')).toBeTruthy();
  });

  test('a held digit key shows the overlay colour', async () => {
    await keypad({ status: 'enter', numbersButtonOverlayColor: 'rgb(1, 2, 3)' });
    await fireEvent(screen.getByLabelText('5'), 'pressIn');
    expect(screen.getByLabelText('5')).toHaveStyle({ backgroundColor: 'rgb(1, 2, 3)' });
    await fireEvent(screen.getByLabelText('5'), 'pressOut');
    expect(screen.getByLabelText('5')).toHaveStyle({ backgroundColor: 'rgb(242, 245, 251)' });
  });

  test('a dot style laid last fixes size and colour in every state', async () => {
    const { setVerdict } = await keypad({
      status: 'enter',
      pinCodeStatus: 'initial',
      stylePinCodeCircle: { width: 16, height: 16, backgroundColor: '#5ad7d1' },
    });
    await typeDigits('1234');
    await setVerdict('failure');
    // By 500 ms the error colour would be fully reached, so the fixed colour is tested against the
    // state that differs most from it.
    await advanceTo(500);
    expect(dotStyle(0)).toMatchObject({ width: 16, height: 16, backgroundColor: '#5ad7d1' });
  });

  test('typed digits show in place of filled dots with pinCodeVisible', async () => {
    await keypad({ status: 'enter', pinCodeVisible: true });
    await typeDigits('42');
    await advanceTo(200);
    expect(screen.getByTestId('pin-dot-0')).toHaveTextContent('4');
    expect(screen.getByTestId('pin-dot-1')).toHaveTextContent('2');
    // The third position has no typed digit yet, so it is still a circle of the empty size.
    expect(dotStyle(2)).toMatchObject({ width: 4 });
  });
});

describe('presses that land before the keypad draws again', () => {
  test('each reads the entry the one before it made', async () => {
    let deleteDigit = () => {};
    const { endProcess } = await keypad({
      status: 'enter',
      buttonDeleteComponent: operation => {
        deleteDigit = operation;
        return <Text>custom delete</Text>;
      },
    });
    // One act wraps all the presses, so they land before a redraw. The entry goes 1, 12, 1, 13,
    // 134; a handler that relied on the last drawn entry would lose digits here.
    await act(async () => {
      await typeDigits('12');
      deleteDigit();
      await typeDigits('34');
    });
    expect(lengths).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [0, 1],
      [0, 2],
      [0, 3],
    ]);
    await act(() => typeDigits('5'));
    expect(endProcess.mock.calls).toEqual([['1345']]);
  });
});
