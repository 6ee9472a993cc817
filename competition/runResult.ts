import type { RunMark, TimeRecord } from '../storage/recordStore';

/**
 * A mark a result can carry: one taken at the wall, or a disqualification,
 * which only a correction gives and which is never stored on an entry.
 */
export type ResultMark = RunMark | 'disqualified';

/** A result as the views read it: a stored entry, or one with its corrections applied. */
export interface ResultEntry extends Omit<TimeRecord, 'mark'> {
  mark?: ResultMark;
  /** Its 0-based position in the stored list, where the list was read with its corrections. */
  position?: number;
}

/** What a run counts for: a valid time in milliseconds, or its mark. */
export type RunResult = { readonly kind: 'time'; readonly ms: number } | { readonly kind: ResultMark };

/** A stored entry's (or a heat lane's) result: a marked entry's time is when it was marked, and never counts. */
export function resultOf(entry: { time: number; mark?: ResultMark }): RunResult {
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
  disqualified: 4,
  none: 5,
};

/**
 * The order of two results, better first: a valid time beats a fall, a fall a
 * false start, a false start not starting, not starting a disqualification,
 * and any result beats no run (null);
 * times by the millisecond.
 */
export function compareResults(a: RunResult | null, b: RunResult | null): number {
  const byKind = resultRank[a?.kind ?? 'none'] - resultRank[b?.kind ?? 'none'];
  if (byKind !== 0) return byKind;
  return a?.kind === 'time' && b?.kind === 'time' ? a.ms - b.ms : 0;
}
