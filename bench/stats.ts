export type Summary = { median: number; min: number; max: number };

export function summarize(values: readonly number[]): Summary {
  const sorted = [...values].filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN };
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/** Ratios of two series taken pair by pair (run i of one against run i of the other). */
export function pairRatios(values: readonly number[], floor: readonly number[]): number[] {
  return values.map((value, i) => value / floor[i]!).filter((ratio) => Number.isFinite(ratio));
}
