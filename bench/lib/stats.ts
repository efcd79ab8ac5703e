/** The middle value (mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** The index of the run whose `value` is the median one (the lower middle for an even count). */
export function medianIndex<T>(runs: readonly T[], value: (run: T) => number): number {
  if (runs.length === 0) return -1;
  const order = runs
    .map((run, index) => ({ index, value: value(run) }))
    .sort((a, b) => a.value - b.value);
  return (order[Math.floor((order.length - 1) / 2)] as { index: number }).index;
}
