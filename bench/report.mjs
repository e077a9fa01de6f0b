// Plain-text tables of the figures, app beside baseline with their ratio.
const KIB = 1024;

/**
 * Column widths come from the longest cell in each column, counted over the columns of the first
 * row, so every row needs as many cells as the header. The first column is padded on the right and
 * the others on the left, which lines figures up at their last character.
 */
export function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  const cellText = (cell, column) => (column === 0 ? String(cell).padEnd(widths[column]) : String(cell).padStart(widths[column]));
  return rows.map((row) => row.map(cellText).join('   ').trimEnd()).join('\n');
}

const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;
/**
 * A missing value, or a base that is missing or zero, gives "n/a" instead of NaN or Infinity. 300
 * against 200 gives "1.50x".
 */
const ratio = (value, base) => (value === undefined || !base ? 'n/a' : `${(value / base).toFixed(2)}x`);

/**
 * An empty list gives undefined, which the tables turn into "n/a" or "-". An even count averages
 * the middle two: [4, 1, 3, 2] gives 2.5. The numeric comparator is needed because the default
 * sort compares numbers as text.
 */
export function median(values) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const SIZE_GROUPS = [
  ['JS', 'js'],
  ['CSS', 'css'],
  ['index.html', 'html'],
  ['total', 'total'],
];

/** `app` is undefined when the app could not be measured. */
export function sizeTable(baseline, app) {
  const rows = [['', 'baseline', 'app', 'app/baseline']];
  for (const [label, key] of SIZE_GROUPS) {
    // The baseline must have every size group; only the app's side may be absent, and its cells
    // then read "n/a".
    const base = baseline[key];
    const mine = app?.[key];
    // The single HTML file gets a bare heading row in place of a file count; its blank cells keep
    // the row as wide as the header.
    if (key !== 'html') rows.push([`${label} files`, base.files, mine?.files ?? 'n/a', ratio(mine?.files, base.files)]);
    else rows.push([label, '', '', '']);
    for (const encoding of ['raw', 'gzip', 'brotli']) {
      rows.push([`  ${encoding}`, kib(base[encoding]), mine ? kib(mine[encoding]) : 'n/a', ratio(mine?.[encoding], base[encoding])]);
    }
  }
  return table(rows);
}

/**
 * `results[target][rate]` holds `{ times, errors }`; the first target is the baseline. A median cell
 * shows how many runs succeeded when some failed.
 */
export function timeTable(targets, rates, results) {
  const header = [''];
  for (const rate of rates) header.push(`CPU ${rate}x median`, 'ratio');
  const rows = [header];
  const baseline = targets[0];
  for (const target of targets) {
    const row = [target.label];
    for (const rate of rates) {
      const { times, errors } = results[target.key][rate];
      const value = median(times);
      // Four times and one error show as "(4/5 ok)". The median beside it covers the successful
      // runs only.
      const partial = errors.length > 0 ? ` (${times.length}/${times.length + errors.length} ok)` : '';
      row.push(value === undefined ? `n/a${partial}` : `${Math.round(value)} ms${partial}`);
      // The baseline's own row goes through the same division, so it reads "1.00x" when it has a
      // time.
      row.push(ratio(value, median(results[baseline.key][rate].times)));
    }
    rows.push(row);
  }
  return table(rows);
}

const ms = (value) => (value === undefined ? '-' : `${Math.round(value)} ms`);
/**
 * Values under a millisecond switch to microseconds: 0.0042 prints as "4.2 µs", where one decimal
 * of a millisecond would show 0.0.
 */
const msFine = (value) => (value < 1 ? `${(value * 1000).toFixed(1)} µs` : `${value.toFixed(1)} ms`);

/** Each mark of the start, in the order it happens; the simulator's first, then the app's. */
const TIMELINE = [
  ['simulator: scripts evaluated', 'device:scripts-evaluated'],
  ['simulator: device state read', 'device:state-read'],
  ['simulator: device data loaded', 'device:data-loaded'],
  ['simulator: deviceready', 'device:ready'],
  ['app: scripts evaluated', 'zu:scripts-evaluated'],
  ['app: deviceready seen', 'zu:deviceready'],
  ['app: document read', 'zu:document-read'],
  ['app: model built', 'zu:model-built'],
];

const runsOf = (results, target, rate) => results[target.key][rate].runs;
/**
 * Runs that lack the mark are left out before the median. If none has it, as with the app's marks
 * on a page that doesn't set them, the result is undefined and prints as "-".
 */
const medianMark = (runs, mark) => median(runs.map((run) => run.marks[mark]).filter((value) => value !== undefined));

/** Rows: the marks from navigation to the first screen; columns: the targets. */
export function timelineTable(targets, rate, results) {
  // A target without a successful run at this rate loses its column here, whereas the time table
  // keeps its row and shows "n/a".
  const measured = targets.filter((target) => runsOf(results, target, rate).length > 0);
  const rows = [['', ...measured.map((target) => target.label)], ['navigation start', ...measured.map(() => '0 ms')]];
  for (const [label, mark] of TIMELINE) rows.push([label, ...measured.map((target) => ms(medianMark(runsOf(results, target, rate), mark)))]);
  rows.push(['first screen', ...measured.map((target) => ms(median(results[target.key][rate].times)))]);
  return table(rows);
}

/**
 * The native start split at the simulator's deviceready, run by run: the simulator's own start (its
 * scripts, device data, deviceready) and the app's share after it, each in ms and against the baseline.
 */
export function nativeShares(targets, rates, results) {
  const [baseline] = targets;
  const native = targets.find((target) => target.key === 'native');
  return Object.fromEntries(
    rates.map((rate) => {
      // Without a native target the list is empty and its figures become undefined. Runs without
      // the deviceready mark can't be split, so they are left out of the total as well.
      const runs = (native ? runsOf(results, native, rate) : []).filter((run) => run.marks['device:ready'] !== undefined);
      const base = median(results[baseline.key][rate].times);
      // Each figure is a median of its own, so the two shares need not add up to the total. Runs
      // of 1000, 1200 and 1500 ms with deviceready at 400, 700 and 500 give a total of 1200, but
      // shares of 500 and 600.
      const figures = {
        baseline: base,
        total: median(runs.map((run) => run.firstScreen)),
        simulator: median(runs.map((run) => run.marks['device:ready'])),
        app: median(runs.map((run) => run.firstScreen - run.marks['device:ready'])),
      };
      // A ratio that can't be computed is null, which JSON keeps, while it would drop an undefined
      // property.
      const ratios = Object.fromEntries(['total', 'simulator', 'app'].map((key) => [key, figures[key] === undefined || !base ? null : figures[key] / base]));
      return [rate, { ...figures, ratios }];
    }),
  );
}

export function nativeShareTable(targets, rates, results) {
  const shares = nativeShares(targets, rates, results);
  const rows = [['', 'baseline', 'native', 'ratio', "simulator's start to deviceready", 'ratio', "app's share after deviceready", 'ratio']];
  for (const rate of rates) {
    const { baseline, total, simulator, app } = shares[rate];
    rows.push([`CPU ${rate}x`, ms(baseline), ms(total), ratio(total, baseline), ms(simulator), ratio(simulator, baseline), ms(app), ratio(app, baseline)]);
  }
  return table(rows);
}

const MIB = 1024 * 1024;

export function heapTable(targets, results) {
  const [baseline] = targets;
  // Heap is compared at CPU rate 1 only, so the results must hold an entry for that rate for every
  // target, even if its runs are empty.
  const heapOf = (target) => median(runsOf(results, target, 1).map((run) => run.heapBytes));
  const base = heapOf(baseline);
  const rows = [['', 'JS heap', 'ratio']];
  for (const target of targets.filter((candidate) => runsOf(results, candidate, 1).length > 0)) {
    const heap = heapOf(target);
    rows.push([target.label, `${(heap / MIB).toFixed(2)} MiB`, ratio(heap, base)]);
  }
  return table(rows);
}

export function contentCostTable({ costs }) {
  const rows = [['document', 'JSON', 'model built', 'first query', 'query after the first']];
  for (const cost of costs) {
    rows.push([cost.label, kib(cost.bytes), msFine(cost.modelBuild), msFine(cost.firstQuery), msFine(cost.laterQuery)]);
  }
  // The two scaling lines look costs up by exact label, so "sample app", "50 KB" and "5 MB" must
  // match the labels the measurement assigns. A missing one throws here.
  const byLabel = Object.fromEntries(costs.map((cost) => [cost.label, cost]));
  const lines = [
    table(rows),
    `query after the first, 5 MB / 50 KB: ${ratio(byLabel['5 MB'].laterQuery, byLabel['50 KB'].laterQuery)}`,
    `model built, 5 MB / sample app: ${ratio(byLabel['5 MB'].modelBuild, byLabel['sample app'].modelBuild)}`,
  ];
  return lines.join('\n');
}
