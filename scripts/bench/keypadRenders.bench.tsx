/**
 * Renders per keypad press, for `npm run bench` (not a test: it measures and reports). The keypad
 * is mounted on the in-memory device inside a Profiler; one digit is pressed as a finger does
 * (press in, press out, press) and every commit is inspected: which components inside the keypad
 * ran their render function. Dots and keys are found by what they draw (the dot's test id, the
 * key's accessibility label) and counted by the component that drew them, so the count holds
 * whatever the components are called. Time stands still, so animation frames add no commits.
 * The figures go as JSON to the file named by ORBEL_BENCH_OUT.
 */
import React, { Profiler } from 'react';
import { writeFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { freshDevice, settle } from '../../src/test/device';
import { PinKeypad } from '../../src/pincode/PinKeypad';

/** The parts of a React fiber this count reads (React's own field names). */
interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  stateNode: unknown;
  memoizedProps: Record<string, unknown> | null;
  _debugOwner?: Fiber | null;
}

const PERFORMED_WORK = 1;
const FUNCTION = 0;
const CLASS = 1;
const HOST_ROOT = 3;
const FORWARD_REF = 11;
const PROFILER = 12;
const SIMPLE_MEMO = 15;
const PASSWORD_LENGTH = 4;
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

function nameOf(fiber: Fiber): string | null {
  const type = fiber.type as {
    displayName?: string;
    name?: string;
    render?: { displayName?: string; name?: string };
  } | null;
  if (fiber.tag === FUNCTION || fiber.tag === CLASS || fiber.tag === SIMPLE_MEMO) {
    return type?.displayName || type?.name || '(anonymous)';
  }
  if (fiber.tag === FORWARD_REF) {
    return type?.displayName || type?.render?.displayName || type?.render?.name || '(anonymous)';
  }
  return null;
}

function* subtree(top: Fiber): Generator<Fiber> {
  let node: Fiber | null = top;
  while (node !== null) {
    yield node;
    if (node.child !== null) {
      node = node.child;
      continue;
    }
    while (node !== null && node !== top && node.sibling === null) {
      node = node.return;
    }
    if (node === null || node === top) {
      return;
    }
    node = node.sibling;
  }
}

// A component instance is one fiber and its alternate; both answer to the same number.
const ids = new WeakMap<Fiber, number>();
let nextId = 1;
function idOf(fiber: Fiber): number {
  let id = ids.get(fiber) ?? (fiber.alternate === null ? undefined : ids.get(fiber.alternate));
  if (id === undefined) {
    id = nextId;
    nextId += 1;
  }
  ids.set(fiber, id);
  return id;
}

interface Commit {
  /** Component name -> instances that rendered. */
  byName: Record<string, number>;
  rendered: Set<number>;
  profilerFiber: Fiber;
}

let hostRoot: Fiber | null = null;
let previousFibers = new Set<Fiber>();
let commits: Commit[] = [];

function currentProfiler(): Fiber {
  if (hostRoot === null) {
    throw new Error('the keypad is not mounted');
  }
  const root = (hostRoot.stateNode as { current: Fiber }).current;
  for (const fiber of subtree(root)) {
    if (fiber.tag === PROFILER && fiber.memoizedProps?.id === 'keypad') {
      return fiber;
    }
  }
  throw new Error('no keypad profiler in the tree');
}

function onCommit() {
  if (hostRoot === null) {
    return;
  }
  const profilerFiber = currentProfiler();
  const seen = new Set<Fiber>();
  const byName: Record<string, number> = {};
  const rendered = new Set<number>();
  for (const fiber of subtree(profilerFiber)) {
    seen.add(fiber);
    const name = nameOf(fiber);
    // A fiber left as it was belongs to the previous commit; a fresh one rendered if it did work
    // (React keeps its fiber flags as a bit set).
    // eslint-disable-next-line no-bitwise
    if (name !== null && !previousFibers.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0) {
      rendered.add(idOf(fiber));
      byName[name] = (byName[name] ?? 0) + 1;
    }
  }
  previousFibers = seen;
  commits.push({ byName, rendered, profilerFiber });
}

/** The outermost fiber whose props match, and the component instance that drew it. */
function drawnBy(profilerFiber: Fiber, matches: (props: Record<string, unknown>) => boolean) {
  for (const fiber of subtree(profilerFiber)) {
    if (
      fiber.memoizedProps !== null &&
      typeof fiber.memoizedProps === 'object' &&
      matches(fiber.memoizedProps)
    ) {
      const owner = fiber._debugOwner;
      if (owner === null || owner === undefined) {
        throw new Error('React did not record who drew the element (needs a development build)');
      }
      return { fiber, owner };
    }
  }
  throw new Error('the keypad does not draw the expected element');
}

function firstComposite(top: Fiber): Fiber {
  for (const fiber of subtree(top)) {
    if (fiber !== top && nameOf(fiber) !== null) {
      return fiber;
    }
  }
  throw new Error('the profiler holds no component');
}

test('renders per keypad press', async () => {
  jest.useFakeTimers();
  freshDevice();
  const view = render(
    <Profiler id="keypad" onRender={onCommit}>
      <PinKeypad status="choose" passwordLength={PASSWORD_LENGTH} endProcess={() => {}} />
    </Profiler>,
  );
  hostRoot = (view.UNSAFE_root as unknown as { _fiber: Fiber })._fiber;
  while (hostRoot.return !== null) {
    hostRoot = hostRoot.return;
  }
  if (hostRoot.tag !== HOST_ROOT) {
    throw new Error('the test renderer root is not a React root');
  }
  await settle();

  const profilerFiber = currentProfiler();
  const keypad = firstComposite(profilerFiber);
  const dots = Array.from({ length: PASSWORD_LENGTH }, (_, index) =>
    drawnBy(profilerFiber, props => props.testID === `pin-dot-${index}`),
  );
  const keys = DIGITS.map(digit =>
    drawnBy(profilerFiber, props => props.accessibilityLabel === digit),
  );
  const deleteKey = drawnBy(profilerFiber, props => props.accessibilityLabel === 'delete');
  const deleteIcon = drawnBy(profilerFiber, props => props.name === 'backspace').fiber;
  const mounted: Record<string, number> = {};
  for (const fiber of subtree(profilerFiber)) {
    const name = nameOf(fiber);
    if (name !== null) {
      mounted[name] = (mounted[name] ?? 0) + 1;
    }
  }

  // The first digit of an empty entry: dot 0 fills.
  commits = [];
  const key = screen.getByLabelText('1');
  act(() => fireEvent(key, 'pressIn'));
  act(() => fireEvent(key, 'pressOut'));
  act(() => fireEvent.press(key));
  const pressCommits = commits;

  const count = (fiber: Fiber) =>
    pressCommits.filter(commit => commit.rendered.has(idOf(fiber))).length;
  const byName: Record<string, { rendered: number; instances: number }> = {};
  for (const commit of pressCommits) {
    for (const [name, times] of Object.entries(commit.byName)) {
      byName[name] = byName[name] ?? { rendered: 0, instances: mounted[name] ?? 0 };
      byName[name].rendered += times;
    }
  }
  const figures = {
    press: 'digit 1 on an empty entry (press in, press out, press)',
    commits: pressCommits.length,
    keypad: { name: nameOf(keypad), renders: count(keypad) },
    dots: dots.map(({ owner }, index) => ({ index, renders: count(owner) })),
    keys: keys.map(({ owner }, index) => ({ digit: DIGITS[index], renders: count(owner) })),
    deleteKey: { drawnBy: nameOf(deleteKey.owner), renders: count(deleteKey.owner) },
    deleteIcon: { name: nameOf(deleteIcon), renders: count(deleteIcon) },
    byComponent: byName,
  };
  const out = process.env.ORBEL_BENCH_OUT;
  if (out !== undefined && out !== '') {
    writeFileSync(out, JSON.stringify(figures, null, 2));
  } else {
    process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
  }
});
