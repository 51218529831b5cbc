// Collects the figures and ratios benchmarks print and lays them out as one table at the end.

function formatValue(value) {
  // NaN has to be caught first, because the finite check below would also take it and print "NaN".
  if (Number.isNaN(value)) return 'n/a';
  if (!Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  // Zero is excluded so it prints as 0.000, while 0.004 becomes 4.000e-3.
  if (abs !== 0 && (abs < 0.01 || abs >= 1e6)) return value.toExponential(3);
  return value.toFixed(abs >= 100 ? 1 : abs >= 10 ? 2 : 3);
}

/**
 * The methods share one rows array through the closure, not `this`, so they also work when
 * detached; table() only reads it and can be called repeatedly.
 */
export function createReport() {
  const rows = [];
  return {
    rows,
    figure(bench, name, value, unit = '') {
      rows.push({ bench, kind: 'figure', name, value, unit });
    },
    /** a / b, printed as "×"; a zero or missing denominator prints "n/a". */
    ratio(bench, name, a, b) {
      // An undefined operand fails the finite test too, so the row is still recorded, with NaN.
      const value = Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : NaN;
      rows.push({ bench, kind: 'ratio', name, value, unit: '×' });
      return value;
    },
    failure(bench, error) {
      rows.push({
        bench,
        kind: 'failed',
        name: 'failed',
        value: NaN,
        unit: '',
        error: String(error),
      });
    },
    table() {
      const figures = rows.filter((row) => row.kind !== 'failed');
      const lines = figures.map((row) => [
        row.bench,
        row.name,
        typeof row.value === 'number' ? formatValue(row.value) : String(row.value),
        row.unit,
      ]);
      const header = ['benchmark', 'figure', 'value', 'unit'];
      // With no figures the spread is empty and the header lengths set the widths.
      const widths = header.map((h, i) =>
        Math.max(h.length, ...lines.map((l) => String(l[i]).length)),
      );
      const fmt = (cells) =>
        cells
          .map((c, i) => (i === 2 ? String(c).padStart(widths[i]) : String(c).padEnd(widths[i])))
          .join('  ')
          .trimEnd();
      // Failures are listed below the table, so long error texts do not widen its columns.
      const failures = rows
        .filter((row) => row.kind === 'failed')
        .map((row) => `${row.bench}: failed: ${row.error}`);
      return [
        fmt(header),
        widths.map((w) => '-'.repeat(w)).join('  '),
        ...lines.map(fmt),
        ...(failures.length ? ['', ...failures] : []),
      ].join('\n');
    },
  };
}
