/**
 * What one press redraws. The keypad sits in a Profiler, which reports each commit it took part
 * in; which parts were drawn anew in that commit is told by the props of the element each part
 * draws: React hands an element new props exactly when the component drawing it renders, while a
 * memoised component that skips leaves them as they were. Time stands still, so no animation
 * frame adds a commit.
 */
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { freshDevice, settle } from '../../test/device';
import { typeDigits } from '../../test/pinKeypad';
import { PinKeypad } from './PinKeypad';

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/** Every part of the keypad, by the element it draws. */
const parts: Record<string, () => { props: object }> = {
  // The dots' row is the keypad's own element: new props whenever the keypad renders.
  keypad: () => screen.getByTestId('pin-dots'),
  ...Object.fromEntries(
    [0, 1, 2, 3].map(index => [`dot ${index}`, () => screen.getByTestId(`pin-dot-${index}`)]),
  ),
  ...Object.fromEntries(DIGITS.map(digit => [`key ${digit}`, () => screen.getByLabelText(digit)])),
  'delete key': () => screen.getByLabelText('delete'),
  'delete icon': () => screen.getByTestId('icon-backspace', { includeHiddenElements: true }),
};

function propsOfParts(): Record<string, object> {
  return Object.fromEntries(Object.entries(parts).map(([name, find]) => [name, find().props]));
}

let commits: string[];
const onRender: ProfilerOnRenderCallback = (_id, phase) => commits.push(phase);

beforeEach(async () => {
  jest.useFakeTimers();
  freshDevice();
  commits = [];
  await render(
    <Profiler id="keypad" onRender={onRender}>
      <PinKeypad status="choose" passwordLength={4} endProcess={() => {}} />
    </Profiler>,
  );
  await settle();
});

const key = (label: string) => screen.getByLabelText(label);

describe('one event on the keypad redraws only the parts whose display it changes', () => {
  test.each([
    {
      event: 'a press on the first digit',
      first: () => {},
      happen: () => fireEvent.press(key('1')),
      // The delete key wakes up with the first digit; its icon keeps its colour and stays.
      redrawn: ['keypad', 'dot 0', 'delete key'],
    },
    {
      event: 'a press on the second digit',
      first: () => typeDigits('1'),
      happen: () => fireEvent.press(key('2')),
      redrawn: ['keypad', 'dot 1'],
    },
    {
      event: 'a finger landing on a key',
      first: () => typeDigits('1'),
      happen: () => fireEvent(key('2'), 'pressIn'),
      redrawn: ['keypad', 'key 2'],
    },
    {
      event: 'a finger lifting from a key',
      first: () => fireEvent(key('2'), 'pressIn'),
      happen: () => fireEvent(key('2'), 'pressOut'),
      redrawn: ['keypad', 'key 2'],
    },
    {
      event: 'a press on delete with two digits typed',
      first: () => typeDigits('12'),
      happen: () => fireEvent.press(key('delete')),
      redrawn: ['keypad', 'dot 1'],
    },
  ])('$event', async ({ first, happen, redrawn }) => {
    await act(() => first());
    commits = [];
    const before = propsOfParts();
    await act(() => happen());
    const after = propsOfParts();

    // One commit, in which the keypad rendered.
    expect(commits).toEqual(['update']);
    expect(Object.keys(parts).filter(name => after[name] !== before[name])).toEqual(redrawn);
  });
});
