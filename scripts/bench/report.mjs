/**
 * The benchmark's report as tables for a reader (`npm run bench` without --json).
 */

/** @typedef {import('./bench.mjs').Report} Report */

const bytes = (/** @type {number} */ value) => value.toLocaleString('en-US');
/**
 * Decimal units, as the report's heading states: 52340 becomes "52.3 KB".
 */
const kb = (/** @type {number} */ value) => `${(value / 1000).toFixed(1)} KB`;
const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
const times = (/** @type {number} */ value) => `${value.toFixed(2)}×`;
/**
 * Takes a fraction, not a ready percentage: 0.934 becomes "93.4%".
 */
const percent = (/** @type {number} */ value) => `${(value * 100).toFixed(1)}%`;

/**
 * @param {string[]} headers
 * @param {(string | number)[][]} rows
 */
function table(headers, rows) {
  // Numbers are turned into text before the widths are measured, because the separators take room:
  // 1234567 is seven digits but prints as "1,234,567", nine characters. Strings such as "52.3 KB"
  // pass through as they are.
  const cells = rows.map(row => row.map(cell => (typeof cell === 'number' ? bytes(cell) : cell)));
  // A column is as wide as its longest cell or its header. A row shorter than the headers counts
  // as empty text there, and with no rows the header's length alone decides.
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...cells.map(row => String(row[column] ?? '').length)),
  );
  // A column counts as numeric when its cells are numbers or look like one with an optional unit.
  // Empty text passes too, so the blanks in a ratio row don't turn a column of figures into text.
  // A single cell such as "on demand" makes the whole column left-aligned.
  const numeric = headers.map((_, column) =>
    rows.every(
      row =>
        typeof row[column] === 'number' ||
        /^([\d.,]+( ms| KB|×|%)?)?$/.test(String(row[column] ?? '')),
    ),
  );
  // The first column holds the row names and stays left-aligned even if they look numeric.
  // Headers, dashes and rows share this function, which keeps them in step; trailing padding is
  // cut.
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
  // Collects single lines and whole multi-line tables, which are joined and written once at the
  // end.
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
  // Rows keep the order the report gives them; nothing is sorted here.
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
        [
          'bare shell floor',
          android.floors.shell.bundleBytes,
          android.floors.shell.hermesBytecodeBytes,
        ],
        [
          'every-import floor',
          android.floors.libraries.bundleBytes,
          android.floors.libraries.hermesBytecodeBytes,
        ],
        [
          'app / bare shell',
          times(android.ratio.shell.bundle),
          times(android.ratio.shell.hermesBytecode),
        ],
        [
          'app / every-import',
          times(android.ratio.libraries.bundle),
          times(android.ratio.libraries.hermesBytecode),
        ],
      ],
    ),
  );
  out.push(`  bare shell floor: ${android.floors.shell.modules.join(', ')}`);
  out.push(`  every-import floor: ${android.floors.libraries.modules.join(', ')}`);
  out.push('');
  out.push('Android bundle by package (from its source map), largest first');
  // Only the first twelve packages are shown. The "largest first" of the heading relies on the
  // order of the report's list, since this code just cuts it.
  out.push(
    table(
      ['package', 'modules', 'JS bytes'],
      android.libraries.packages
        .slice(0, 12)
        .map(entry => [entry.name, entry.modules, entry.jsBytes]),
    ),
  );
  for (const library of android.libraries.shares) {
    out.push(
      `  ${library.name}: ${bytes(library.bytes)} bytes of the Hermes bytecode (${percent(
        library.share,
      )}), ${library.modules} module(s)`,
    );
  }
  out.push('');
  out.push(
    `Splash: headless Chromium, ${paint.loads} cold loads each (fresh context, cache off), app and floor interleaved`,
  );
  // The figures of the app's logo paint sit directly on paint.app, with those of its first
  // contentful paint nested under fcp. Both carry the same five keys, so one mapping serves all
  // three rows. The key list must stay in the order of the headers.
  out.push(
    table(
      ['', 'median', 'min', 'max', 'q1', 'q3'],
      [
        ['app: logo painted', paint.app],
        ['app: first contentful', paint.app.fcp],
        ['floor: first contentful', paint.floor],
      ].map(([name, figures]) => [
        /** @type {string} */ (name),
        .../** @type {const} */ (['median', 'min', 'max', 'q1', 'q3']).map(key =>
          ms(/** @type {{ [key: string]: number }} */ (figures)[key]),
        ),
      ]),
    ),
  );
  out.push(
    `  app logo / floor (median): ${times(
      paint.ratio,
    )}; the logo was in the first contentful frame in ${
      paint.splashBeforeFirstContentfulPaint
    } of ${paint.loads} loads`,
  );
  // The figures are already text here, but "152,300" still matches the numeric pattern, so these
  // columns align to the right.
  out.push(
    table(
      ['JS loaded before that paint (gzip)', 'median', 'min', 'max'],
      [
        ['app', paint.app.scriptsBeforePaint.gzip],
        ['floor', paint.floor.scriptsBeforePaint.gzip],
      ].map(([name, figures]) => [
        /** @type {string} */ (name),
        .../** @type {const} */ (['median', 'min', 'max']).map(key =>
          bytes(/** @type {{ [key: string]: number }} */ (figures)[key]),
        ),
      ]),
    ),
  );
  out.push(
    `  app / floor (median): ${times(
      paint.scriptRatio,
    )}; the app's heaviest load fetched ${paint.app.scriptsBeforePaint.heaviest.files.join(', ')}`,
  );
  out.push('');
  out.push(`Renders per keypad press: ${keypad.press}; ${keypad.commits} commits`);
  // Render counts of the dots and digit keys are joined in list order, so dots that rendered 1, 0,
  // 0 and 0 times show as "1 0 0 0" under "dots 0-3". The spaces keep such a cell from matching
  // the numeric pattern, which leaves the renders column left-aligned.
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
  out.push('Budgets (size-budgets.json)');
  // Whole numbers print as byte counts and fractions as ratios: 150000 gives "150,000" and 1.25
  // gives "1.25×". The last column is value over budget, so 90000 of 120000 reads "75.0%" and a
  // figure past its budget reads above 100%.
  out.push(
    table(
      ['figure', 'value', 'budget', 'used'],
      budgets.map(budget => [
        budget.name,
        Number.isInteger(budget.value) ? bytes(budget.value) : times(budget.value),
        Number.isInteger(budget.budget) ? bytes(budget.budget) : times(budget.budget),
        percent(budget.value / budget.budget),
      ]),
    ),
  );
  process.stdout.write(`${out.join('\n')}\n`);
}
