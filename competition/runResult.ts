import type { RunMark, TimeRecord } from '../storage/recordStore';

/** What a run counts for: a valid time in milliseconds, or its mark. */
export type RunResult = { readonly kind: 'time'; readonly ms: number } | { readonly kind: RunMark };

/** A stored entry's (or a heat lane's) result: a marked entry's time is when it was marked, and never counts. */
export function resultOf(entry: Pick<TimeRecord, 'time' | 'mark'>): RunResult {
  return entry.mark === undefined ? { kind: 'time', ms: entry.time } : { kind: entry.mark };
}

/** The official time in hundredths of a second: the milliseconds rounded down (6427 ms is 6.42 s). */
export function officialHundredths(ms: number): number {
  return Math.floor(ms / 10);
}

/** The official time as text, whole seconds and two decimals: 6427 ms reads 6.42. */
export function officialTimeText(ms: number, decimalPoint = '.'): string {
  const hundredths = officialHundredths(ms);
  return `${Math.floor(hundredths / 100)}${decimalPoint}${String(hundredths % 100).padStart(2, '0')}`;
}

const resultRank: Record<RunResult['kind'] | 'none', number> = {
  time: 0,
  fall: 1,
  falseStart: 2,
  didNotStart: 3,
  none: 4,
};

/**
 * The order of two results, better first: a valid time beats a fall, a fall a
 * false start, a false start a did-not-start, and any result beats no run
 * (null); times by the millisecond.
 */
export function compareResults(a: RunResult | null, b: RunResult | null): number {
  const byKind = resultRank[a?.kind ?? 'none'] - resultRank[b?.kind ?? 'none'];
  if (byKind !== 0) return byKind;
  return a?.kind === 'time' && b?.kind === 'time' ? a.ms - b.ms : 0;
}
