/**
 * Splits the seeded journeys over several test files, so Jest runs them on parallel workers, and
 * asserts each run's counters. `FAULT_SEED=123` runs that seed alone (in the first shard only);
 * `FAULT_RUNS` and `FAULT_SEEDS_FROM` choose how many seeds and from where.
 */
import { mkdirSync, writeFileSync } from 'fs';
import path from 'path';
import { setImmediate as realSetImmediate } from 'timers';
import { counterNames, Journey, type CounterName, type RunReport } from './journeys';
import { seedsOf } from './seeds';

/** The counters every run must hold at 0: all of them. */
const assertedCounters: readonly CounterName[] = counterNames;

const reportFolder = path.join(__dirname, '..', '..', '..', 'build', 'fault-journeys');

const flushRealQueue = () => new Promise<void>(resolve => realSetImmediate(resolve));

export function runShard(shard: number): void {
  const seeds = seedsOf(shard);
  const reports: RunReport[] = [];
  // Filled by the journeys' test environment (environment.js).
  const unhandled = (globalThis as { __unhandledErrors?: unknown[] }).__unhandledErrors ?? [];

  beforeAll(() => {
    jest.useFakeTimers();
    // The preset draws an animation frame on every millisecond of the fake clock; a phone draws
    // about sixty a second, and twelve minutes of journey would otherwise cost minutes of CPU.
    jest
      .spyOn(global, 'requestAnimationFrame')
      .mockImplementation(
        callback => setTimeout(() => callback(Date.now()), 16) as unknown as number,
      );
    // React's own reports of caught errors would bury the summary; the journeys count them.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterAll(() => {
    jest.useRealTimers();
    mkdirSync(reportFolder, { recursive: true });
    writeFileSync(path.join(reportFolder, `shard-${shard}.json`), JSON.stringify(reports));
  });

  test.each(seeds)('seed %i', async seed => {
    const unhandledBefore = unhandled.length;
    const report = await new Journey(seed).run();
    // Rejections are reported by Node only once its own queue has run.
    await flushRealQueue();
    await flushRealQueue();
    const reasons = unhandled.slice(unhandledBefore);
    report.counters.unhandledRejections += reasons.length;
    report.notes.push(
      ...reasons
        .slice(0, 4)
        .map(reason => `unhandled: ${reason instanceof Error ? reason.message : String(reason)}`),
    );
    reports.push(report);
    const failed = assertedCounters.filter(name => report.counters[name] > 0);
    const problems = failed.map(name => `${name}: ${report.counters[name]}`);
    if (problems.length > 0) {
      problems.push(...report.notes, `rerun alone: FAULT_SEED=${seed} npm run test:faults`);
    }
    expect(problems).toEqual([]);
  });
}
