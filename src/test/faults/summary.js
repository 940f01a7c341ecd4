/*
 * Jest's global set-up and teardown for the fault journeys: the folder of per-shard reports is
 * emptied first, and once every shard is done one summary over all runs is printed.
 */
const fs = require('fs');
const path = require('path');

const folder = path.join(__dirname, '..', '..', '..', 'build', 'fault-journeys');

/**
 * A missing folder gives an empty list, so the summary still prints with 0 runs. The flatMap joins
 * what each file holds, so a shard that wrote an array of reports adds each of them as its own
 * run.
 */
function readReports() {
  if (!fs.existsSync(folder)) {
    return [];
  }
  return fs
    .readdirSync(folder)
    .filter(name => name.endsWith('.json'))
    .flatMap(name => JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8')));
}

/**
 * The counter names come from the first report alone, so the totals rely on the reports sharing
 * one set of names.
 */
function summaryText(reports) {
  const kinds = ['reject', 'throw', 'late', 'never'];
  const counters = reports.length > 0 ? Object.keys(reports[0].counters) : [];
  const total = pick => reports.reduce((sum, report) => sum + pick(report), 0);
  const faults = kinds.map(kind => [kind, total(report => report.faults[kind])]);
  // The phase columns run to the longest phasesDone; a run with a shorter list counts as not
  // having reached the later phases. The 0 in Math.max keeps the length valid when there are no
  // reports.
  const lines = [
    `fault journeys: ${reports.length} runs, ${faults.reduce(
      (sum, [, n]) => sum + n,
      0,
    )} faults injected (${faults.map(([kind, n]) => `${kind} ${n}`).join(', ')})`,
    `phases that reached their goal: ${Array.from(
      { length: Math.max(0, ...reports.map(report => report.phasesDone.length)) },
      (_, index) => `${index + 1}: ${total(report => (report.phasesDone[index] ? 1 : 0))}`,
    ).join(', ')}`,
    ...counters.map(
      name =>
        `  ${name.padEnd(34)} ${String(total(report => report.counters[name])).padStart(
          6,
        )}  in ${total(report => (report.counters[name] > 0 ? 1 : 0))} runs`,
    ),
  ];
  // A report without phasesMissed adds no line here.
  const missed = reports.flatMap(report =>
    (report.phasesMissed ?? []).map(
      ({ phase, endedOn, cause }) =>
        `  seed ${report.seed} phase ${phase} ended on ${endedOn}: ${cause}`,
    ),
  );
  lines.push(
    missed.length > 0
      ? `phases that did not reach their goal, and why:\n${missed.join('\n')}`
      : 'phases that did not reach their goal: none',
  );
  return lines.join('\n');
}

function clear() {
  // With force, a folder that does not exist yet is no error.
  fs.rmSync(folder, { recursive: true, force: true });
}

function print() {
  process.stdout.write(`\n${summaryText(readReports())}\n`);
}

module.exports = { clear, print };
