// The benchmark's figures: the median, least and most of a few runs, and the
// ratios of two series run by run. Written here rather than taken from a
// statistics library: they are three reads of a sorted list and a division,
// the tables need nothing more (no deviation or interval is shown, as the
// runs are too few for one to mean much on a shared machine), and each
// library that offers them carries far more than this.
export type Summary = { median: number; min: number; max: number };

export function summarize(values: readonly number[]): Summary {
  const sorted = [...values].filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN };
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/** A figure as the tables show it: whole from 100 up, else two decimals; a dash for none. */
export function fmt(value: number): string {
  return Number.isFinite(value) ? (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2)) : '–';
}

/**
 * A summary as the tables show it, median (min–max); with `medianAloneIfEqual`,
 * only the median when every run gave the same figure.
 */
export function range(s: Summary, { medianAloneIfEqual = false } = {}): string {
  if (medianAloneIfEqual && s.min === s.max) return fmt(s.median);
  return `${fmt(s.median)} (${fmt(s.min)}–${fmt(s.max)})`;
}

/** Ratios of two series taken pair by pair (run i of one against run i of the other). */
export function pairRatios(values: readonly number[], floor: readonly number[]): number[] {
  return values.map((value, i) => value / floor[i]!).filter((ratio) => Number.isFinite(ratio));
}
