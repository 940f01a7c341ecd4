/**
 * Renders per keypad press, for `npm run bench` (not a test: it measures and reports). The keypad
 * is mounted on the in-memory device inside a Profiler; one digit is pressed as a finger does
 * (press in, press out, press), one act each. The Profiler counts the commits the keypad took part
 * in; which parts rendered in each is told by the props of the element each part draws (the dot's
 * test id, the key's accessibility label, the delete icon's test id): React hands an element new
 * props exactly when the component that draws it renders, while a memoised component that skips
 * leaves them as they were. So the count holds whatever the components are called. Time stands
 * still, so animation frames add no commits. The figures go as JSON to the file named by
 * ORBEL_BENCH_OUT.
 */
import React, { Profiler } from 'react';
import { writeFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { freshDevice, settle } from '../../src/test/device';
import { PinKeypad } from '../../src/pincode/keypad/PinKeypad';

const PASSWORD_LENGTH = 4;
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

type Part = () => { props: object };

const keypadPart: Part = () => screen.getByTestId('pin-dots');
const dotParts: Part[] = Array.from(
  { length: PASSWORD_LENGTH },
  (_, index) => () => screen.getByTestId(`pin-dot-${index}`),
);
const keyParts: Part[] = DIGITS.map(digit => () => screen.getByLabelText(digit));
const deleteKeyPart: Part = () => screen.getByLabelText('delete');
// The icon is hidden from screen readers (the key carries the label), so the query must look there.
const deleteIconPart: Part = () =>
  screen.getByTestId('icon-backspace', { includeHiddenElements: true });
const allParts = [keypadPart, ...dotParts, ...keyParts, deleteKeyPart, deleteIconPart];

test('renders per keypad press', async () => {
  jest.useFakeTimers();
  freshDevice();
  let commits = 0;
  await render(
    <Profiler id="keypad" onRender={() => (commits += 1)}>
      <PinKeypad status="choose" passwordLength={PASSWORD_LENGTH} endProcess={() => {}} />
    </Profiler>,
  );
  await settle();

  const renders = new Map<Part, number>(allParts.map(part => [part, 0]));
  let props = new Map(allParts.map(part => [part, part().props]));
  const step = async (event: () => Promise<void>) => {
    await act(event);
    const now = new Map(allParts.map(part => [part, part().props]));
    for (const part of allParts) {
      if (now.get(part) !== props.get(part)) {
        renders.set(part, (renders.get(part) ?? 0) + 1);
      }
    }
    props = now;
  };

  // The first digit of an empty entry: dot 0 fills.
  commits = 0;
  const key = screen.getByLabelText('1');
  await step(() => fireEvent(key, 'pressIn'));
  await step(() => fireEvent(key, 'pressOut'));
  await step(() => fireEvent.press(key));

  const count = (part: Part) => renders.get(part) ?? 0;
  const figures = {
    press: 'digit 1 on an empty entry (press in, press out, press)',
    commits,
    keypad: { name: 'PinKeypad', renders: count(keypadPart) },
    dots: dotParts.map((part, index) => ({ index, renders: count(part) })),
    keys: keyParts.map((part, index) => ({ digit: DIGITS[index], renders: count(part) })),
    deleteKey: { renders: count(deleteKeyPart) },
    deleteIcon: { renders: count(deleteIconPart) },
  };
  const out = process.env.ORBEL_BENCH_OUT;
  if (out !== undefined && out !== '') {
    writeFileSync(out, JSON.stringify(figures, null, 2));
  } else {
    process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
  }
});
