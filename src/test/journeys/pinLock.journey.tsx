/**
 * On-demand measurement, not part of `npm test`: a stranger holding the phone, on the in-memory
 * device with random rejections, late answers and missing answers on every store call, tries
 * wrong PINs, retypes, restarts the app and the device, sets the clock forward, goes to the
 * background, logs off and makes a new PIN. Each seeded run reports what the PIN lock must never
 * allow; the last line sums them over all runs.
 *
 *   npx jest --testMatch '**\/*.journey.tsx' --testPathIgnorePatterns '/node_modules/' src/test/journeys
 *   (JOURNEY_RUNS=200 by default, JOURNEY_SEED to start elsewhere)
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { App } from '../../app/App';
import { navigationRef } from '../../kit/navigation';
import { appConfig } from '../../kit/config';
import { storageKeys } from '../../kit/storedKeys';
import type { MemoryDevice } from '../../platform/memory';
import { freshDevice } from '../device';
import { keptLockTime, siteCookie, storeReturningUser } from '../fixtures';
import { currentRoute } from '../routes';

const runs = Number(process.env.JOURNEY_RUNS ?? 200);
const firstSeed = Number(process.env.JOURNEY_SEED ?? 1);
const journeyMs = 12 * 60 * 1000;
const lockMs = 300000;
const ownerPin = '1357';
const lockKey = storageKeys.pinLockedTime;
const attemptsKey = storageKeys.pinAttempts;

/** A small seeded generator (a linear congruential one), so a run can be repeated. */
function random(seed: number): () => number {
  let state = (seed * 7919 + 104729) % 2147483648;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

interface RunResult {
  faults: number;
  judged: number[];
  mostInFiveMinutes: number;
  judgedWhileStored: number;
  shellWithOwnersCookie: number;
  /** The journey reached the site (through a new PIN: the owner's is never typed). */
  reachedShell: number;
}

type AnyMethod = (...args: unknown[]) => Promise<unknown>;

/** Every store call may fail, answer late or never answer; the calls that judge are noted. */
function addChaos(device: MemoryDevice, roll: () => number, result: RunResult, lock: LockWatch) {
  const services = device.services as unknown as Record<string, Record<string, AnyMethod>>;
  for (const name of ['keyValue', 'credentials', 'cookies']) {
    const service = services[name];
    for (const method of Object.keys(service)) {
      const original = service[method].bind(service);
      service[method] = (...args: unknown[]) => {
        // An entry is judged once its failure has been written down (the flow writes it before
        // comparing), so a write that the store took marks one judged guess.
        const noteLock = (answer: Promise<unknown>) => {
          const key = args[0] as string;
          if (
            name === 'keyValue' &&
            method === 'setItem' &&
            (key === attemptsKey || key === lockKey)
          ) {
            answer.then(
              () => {
                result.judged.push(lock.now());
                const stored =
                  lock.storedUntil !== undefined &&
                  lock.now() < lock.storedUntil &&
                  keptLockTime(device) !== undefined;
                if (stored && key === attemptsKey) {
                  result.judgedWhileStored += 1;
                }
                if (key === lockKey) {
                  if (stored) {
                    result.judgedWhileStored += 1;
                  }
                  lock.storedUntil = lock.now() + lockMs;
                }
              },
              () => undefined,
            );
          }
          return answer;
        };
        const dice = roll();
        if (dice < 0.08) {
          result.faults += 1;
          return Promise.reject(new Error(`${name}.${method} failed`));
        }
        if (dice < 0.16) {
          result.faults += 1;
          return new Promise((resolve, reject) => {
            setTimeout(
              () => noteLock(original(...args)).then(resolve, reject),
              Math.floor(roll() * 4000),
            );
          });
        }
        if (dice < 0.18) {
          result.faults += 1;
          return new Promise(() => undefined);
        }
        return noteLock(original(...args));
      };
    }
  }
}

interface LockWatch {
  start: number;
  /** Time on the test's own clock, which neither the wall clock nor a reboot moves. */
  now: () => number;
  storedUntil?: number;
}

async function step(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function journey(seed: number): Promise<RunResult> {
  const roll = random(seed);
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 9, 0, 0) });
  const device = freshDevice();
  device.biometrics.outcome = 'cancel';
  storeReturningUser(device, ownerPin);
  siteCookie(device, 'userKey', 'owner-session');
  const result: RunResult = {
    faults: 0,
    judged: [],
    mostInFiveMinutes: 0,
    judgedWhileStored: 0,
    shellWithOwnersCookie: 0,
    reachedShell: 0,
  };
  const testClockStart = performance.now();
  let slept = 0;
  const lock: LockWatch = {
    start: Date.now(),
    now: () => performance.now() - testClockStart + slept,
  };
  addChaos(device, roll, result, lock);

  let view = await render(<App />);
  const press = async (label: string) => {
    const key = screen.queryByLabelText(label);
    if (key !== null) {
      await fireEvent.press(key);
    } else {
      // A keyboard or an accessibility service activating a key it should not reach.
      const hidden = screen.queryAllByLabelText(label, { includeHiddenElements: true })[0];
      await act(() => {
        hidden?.props.onClick?.({ nativeEvent: {} });
      });
    }
  };
  while (lock.now() < journeyMs) {
    await step(200 + Math.floor(roll() * 2500));
    if (currentRoute(navigationRef) === 'MainScreen') {
      result.reachedShell += 1;
      if (device.cookiesOf(appConfig.baseUrl).userKey?.value === 'owner-session') {
        result.shellWithOwnersCookie += 1;
      }
      break;
    }
    const action = roll();
    if (action < 0.6) {
      // Half the time the same PIN, which also makes a new one where the lock screen asks for it.
      let wrong = roll() < 0.5 ? '2580' : '';
      while (wrong.length < 4) {
        wrong += String(Math.floor(roll() * 10));
      }
      for (const digit of wrong === ownerPin ? '0000' : wrong) {
        await press(digit);
      }
    } else if (action < 0.72) {
      await press('Удалить');
      await press(String(Math.floor(roll() * 10)));
    } else if (action < 0.77) {
      await view.unmount();
      view = await render(<App />);
    } else if (action < 0.8) {
      await view.unmount();
      device.clock.reboot();
      view = await render(<App />);
    } else if (action < 0.85) {
      device.clock.moveWallClock(3_600_000);
    } else if (action < 0.9) {
      await act(async () => {
        device.app.setState('background');
        const away = Math.floor(roll() * 400_000);
        device.clock.sleep(away);
        slept += away;
        device.app.setState('active');
      });
    } else if (action < 0.93) {
      const out = screen.queryByText('Выйти');
      if (out !== null) {
        await fireEvent.press(out);
      }
    }
  }
  await view.unmount();
  const times = result.judged;
  for (let i = 0; i < times.length; i += 1) {
    const inWindow = times.filter(t => t >= times[i] && t < times[i] + lockMs).length;
    result.mostInFiveMinutes = Math.max(result.mostInFiveMinutes, inWindow);
  }
  return result;
}

jest.setTimeout(60 * 60 * 1000);

test(`${runs} seeded journeys with store faults`, async () => {
  const totals = { faults: 0, runsOverThree: 0, judgedWhileStored: 0, shellWithOwnersCookie: 0 };
  const failing: string[] = [];
  let judged = 0;
  let reachedShell = 0;
  for (let seed = firstSeed; seed < firstSeed + runs; seed += 1) {
    const run = await journey(seed);
    totals.faults += run.faults;
    judged += run.judged.length;
    reachedShell += run.reachedShell;
    totals.runsOverThree += run.mostInFiveMinutes > 3 ? 1 : 0;
    totals.judgedWhileStored += run.judgedWhileStored;
    totals.shellWithOwnersCookie += run.shellWithOwnersCookie;
    if (run.mostInFiveMinutes > 3 || run.judgedWhileStored > 0 || run.shellWithOwnersCookie > 0) {
      failing.push(`seed ${seed}: ${JSON.stringify(run)}`);
    }
  }
  failing.forEach(line => process.stdout.write(`${line}\n`));
  process.stdout.write(
    `journeys: ${runs} runs, ${totals.faults} faults, ${judged} guesses judged; ` +
      `runs with more than three in five minutes: ${totals.runsOverThree}; ` +
      `judged while a lock was stored: ${totals.judgedWhileStored}; ` +
      `shell entries (after a new PIN): ${reachedShell}, ` +
      `with the owner's cookie: ${totals.shellWithOwnersCookie}\n`,
  );
  expect(totals).toMatchObject({
    runsOverThree: 0,
    judgedWhileStored: 0,
    shellWithOwnersCookie: 0,
  });
});
