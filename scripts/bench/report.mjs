/**
 * The benchmark's report as tables for a reader (`npm run bench` without --json).
 */

/** @typedef {import('./bench.mjs').Report} Report */

const bytes = (/** @type {number} */ value) => value.toLocaleString('en-US');
/**
 * Divides by 1000, not 1024, so 185,432 bytes reads "185.4 KB". The suffixes of these helpers are
 * the ones the pattern in table accepts, so a new unit has to be added there too or its column
 * turns left-aligned.
 */
const kb = (/** @type {number} */ value) => `${(value / 1000).toFixed(1)} KB`;
const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
const times = (/** @type {number} */ value) => `${value.toFixed(2)}×`;
/**
 * Takes a fraction, not a percentage: 0.1234 gives "12.3%".
 */
const percent = (/** @type {number} */ value) => `${(value * 100).toFixed(1)}%`;

/**
 * @param {string[]} headers
 * @param {(string | number)[][]} rows
 */
function table(headers, rows) {
  // Numbers become grouped text before the widths are taken, so the commas count: 1234567 needs
  // nine characters, not seven.
  const cells = rows.map(row => row.map(cell => (typeof cell === 'number' ? bytes(cell) : cell)));
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...cells.map(row => String(row[column] ?? '').length)),
  );
  // Tested on the raw rows, over the whole column: one cell that is neither a number nor a figure
  // with a known unit makes it left-aligned. An empty cell passes, so the blanks in a ratio row do
  // no harm, while a list such as "1 0 0 0" fails because of its spaces.
  const numeric = headers.map((_, column) =>
    rows.every(
      row =>
        typeof row[column] === 'number' ||
        /^([\d.,]+( ms| KB|×|%)?)?$/.test(String(row[column] ?? '')),
    ),
  );
  // The first column holds the row labels and stays left-aligned even if its cells look numeric.
  // trimEnd drops the padding a left-aligned last column would leave.
  const line = (/** @type {string[]} */ row) =>
    `  ${row
      .map((cell, column) =>
        numeric[column] && column > 0
          ? String(cell).padStart(widths[column])
          : String(cell).padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd()}`;
  return [line(headers), line(widths.map(width => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}

/** @param {Report} report */
export function printReport(report) {
  const { simulator, android, paint, keypad, budgets } = report;
  // Each entry is a line or a whole table with its own line breaks. Nothing is written until the
  // end, so an error while formatting leaves no partial report on stdout.
  const out = [];
  out.push('Simulator: production Vite build (gzip at level 9; 1 KB = 1000 bytes)');
  out.push(
    table(
      ['first-paint JS', 'files', 'bytes', 'gzip', 'gzip KB'],
      [
        [
          'app',
          simulator.app.firstPaint.files.length,
          simulator.app.firstPaint.bytes,
          simulator.app.firstPaint.gzip,
          kb(simulator.app.firstPaint.gzip),
        ],
        [
          'floor',
          simulator.floor.firstPaint.files.length,
          simulator.floor.firstPaint.bytes,
          simulator.floor.firstPaint.gzip,
          kb(simulator.floor.firstPaint.gzip),
        ],
        ['app / floor', '', times(simulator.ratio.bytes), times(simulator.ratio.gzip), ''],
      ],
    ),
  );
  out.push('');
  out.push('Simulator chunks (app)');
  // The rows keep the order measureSimulatorBuild gives them, largest chunk first.
  out.push(
    table(
      ['chunk', 'bytes', 'gzip', 'loaded'],
      simulator.app.chunks.map(chunk => [
        chunk.file,
        chunk.bytes,
        chunk.gzip,
        chunk.firstPaint ? 'first paint' : 'on demand',
      ]),
    ),
  );
  out.push('');
  out.push('Android: release bundle (`npm run bundle:android`) and Hermes bytecode');
  out.push(
    table(
      ['', 'JS bundle', 'Hermes bytecode'],
      [
        ['app', android.app.bundleBytes, android.app.hermesBytecodeBytes],
        ['floor', android.floor.bundleBytes, android.floor.hermesBytecodeBytes],
        ['app / floor', times(android.ratio.bundle), times(android.ratio.hermesBytecode)],
      ],
    ),
  );
  out.push(`  floor libraries: ${android.floor.libraries.join(', ')}`);
  for (const library of android.libraries) {
    out.push(
      library.modules === 0
        ? `  ${library.name}: not in the bundle`
        : `  ${library.name}: ${bytes(library.bytes)} bytes of the Hermes bytecode (${percent(
            library.share,
          )}), ${library.modules} module(s)`,
    );
  }
  out.push('');
  out.push(
    `First contentful paint of the splash: headless Chromium, ${paint.loads} cold loads each (fresh context, cache off), app and floor interleaved`,
  );
  // The const cast keeps the two names as literal types, so indexing paint with them type-checks.
  out.push(
    table(
      ['', 'median', 'min', 'max', 'q1', 'q3'],
      /** @type {const} */ (['app', 'floor']).map(which => [
        which,
        ms(paint[which].median),
        ms(paint[which].min),
        ms(paint[which].max),
        ms(paint[which].q1),
        ms(paint[which].q3),
      ]),
    ),
  );
  // The ratio divides the two medians. The splash is counted on the app's loads alone, so the
  // total is paint.loads and not twice that.
  out.push(
    `  app / floor (median): ${times(
      paint.ratio,
    )}; the splash was in the first contentful frame in ${paint.splashInFirstPaint} of ${
      paint.loads
    } loads`,
  );
  out.push('');
  out.push(`Renders per keypad press: ${keypad.press}; ${keypad.commits} commits`);
  // Renders are listed one by one rather than summed, in the order of the label: under "digit keys
  // 1234567890" the first figure belongs to key 1 and the last to key 0.
  out.push(
    table(
      ['component', 'instances', 'renders'],
      [
        [`keypad (${keypad.keypad.name})`, 1, keypad.keypad.renders],
        [
          `dots 0-${keypad.dots.length - 1}`,
          keypad.dots.length,
          keypad.dots.map(dot => dot.renders).join(' '),
        ],
        [
          `digit keys ${keypad.keys.map(key => key.digit).join('')}`,
          keypad.keys.length,
          keypad.keys.map(key => key.renders).join(' '),
        ],
        ['delete key', 1, keypad.deleteKey.renders],
        ['delete icon', 1, keypad.deleteIcon.renders],
      ],
    ),
  );
  out.push('');
  out.push('Size budgets (size-budgets.json)');
  // A value of 90,000 against a budget of 120,000 shows 75.0%. Going past 100% only shows in the
  // figure; nothing here throws or changes the exit code.
  out.push(
    table(
      ['figure', 'value', 'budget', 'used'],
      budgets.map(budget => [
        budget.name,
        budget.value,
        budget.budget,
        percent(budget.value / budget.budget),
      ]),
    ),
  );
  process.stdout.write(`${out.join('\n')}\n`);
}
