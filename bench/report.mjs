// Plain-text tables of the figures, app beside baseline with their ratio.
const KIB = 1024;

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  const cellText = (cell, column) => (column === 0 ? String(cell).padEnd(widths[column]) : String(cell).padStart(widths[column]));
  return rows.map((row) => row.map(cellText).join('   ').trimEnd()).join('\n');
}

const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;
const ratio = (value, base) => (value === undefined || !base ? 'n/a' : `${(value / base).toFixed(2)}x`);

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
    const base = baseline[key];
    const mine = app?.[key];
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
      const partial = errors.length > 0 ? ` (${times.length}/${times.length + errors.length} ok)` : '';
      row.push(value === undefined ? `n/a${partial}` : `${Math.round(value)} ms${partial}`);
      row.push(ratio(value, median(results[baseline.key][rate].times)));
    }
    rows.push(row);
  }
  return table(rows);
}
