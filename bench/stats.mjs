/** Median with the range of the runs it came from. */
export function summary(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, runs: [] };
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values };
}

const UNITS = {
  ms: (v) => `${Math.round(v)} ms`,
  bytes: (v) =>
    v >= 1024 * 1024 ? `${(v / 1024 / 1024).toFixed(2)} MB` : `${(v / 1024).toFixed(1)} kB`,
  ratio: (v) => `${v.toFixed(2)}×`,
  count: (v) => `${Math.round(v)}`,
  score: (v) => v.toFixed(2),
};

export function format(value, unit) {
  if (!Number.isFinite(value)) return '—';
  return (UNITS[unit] ?? String)(value);
}

/** "median (min–max)", or the single value when all runs agree. */
export function formatSummary(s, unit) {
  const median = format(s.median, unit);
  if (!Number.isFinite(s.median) || s.min === s.max) return median;
  return `${median} (${format(s.min, unit)}–${format(s.max, unit)})`;
}

/**
 * The most intervals that overlap at one moment; `[start, end]` pairs in ms.
 * Server-side times are whole milliseconds, so a request that follows another
 * on the same connection within `slackMs` does not count as overlapping it.
 */
export function mostAtOnce(intervals, slackMs = 2) {
  const events = [];
  for (const [start, end] of intervals) {
    events.push([start, 1], [Math.max(start, end - slackMs), -1]);
  }
  // an end and a start at the same moment do not overlap
  events.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let now = 0;
  let most = 0;
  for (const [, step] of events) {
    now += step;
    most = Math.max(most, now);
  }
  return most;
}
