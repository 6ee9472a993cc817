import { isCount } from './pendingRuns';
import { entryJson, readEntries, type TimeRecord } from './timeRecord';

/**
 * The merge written last into a list: whose runs (up to which number), how
 * long the list was before, and the entries it adds. It is written before
 * the list is, and settled by the next operation on the list: a list that
 * is still as long as before never got the entries.
 */
export interface LastMerge {
  readonly window: string;
  readonly seq: number;
  readonly before: number;
  readonly entries: readonly TimeRecord[];
}

/**
 * What a result list has taken in: for each window, the number of its
 * latest run that is settled (added, or given up), and the last merge.
 */
export interface RunLedger {
  readonly merged: Readonly<Record<string, number>>;
  readonly lastMerge: LastMerge | null;
}

export const emptyLedger: RunLedger = { merged: {}, lastMerge: null };

export function ledgerText({ merged, lastMerge }: RunLedger): string {
  const mergedText = JSON.stringify(merged);
  if (lastMerge === null) return `{"merged":${mergedText}}`;
  const { window, seq, before, entries } = lastMerge;
  return `{"merged":${mergedText},"lastMerge":{"window":${JSON.stringify(window)},"seq":${seq},"before":${before},"entries":[${entries.map(entryJson).join(',')}]}}`;
}

/** A ledger from its stored text; throws on text the app did not write. */
export function readLedger(text: string): RunLedger {
  const value: unknown = JSON.parse(text);
  const { merged, lastMerge } = (value ?? {}) as Record<string, unknown>;
  if (typeof merged !== 'object' || merged === null || Array.isArray(merged)) {
    throw new Error('The ledger has no windows');
  }
  if (!Object.values(merged).every(isCount)) throw new Error('The ledger has a window without its run');
  if (lastMerge === undefined) return { merged: merged as Record<string, number>, lastMerge: null };
  const { window, seq, before, entries } = (lastMerge ?? {}) as Record<string, unknown>;
  const read = readEntries(entries);
  if (typeof window !== 'string' || !isCount(seq) || !isCount(before) || read === null) {
    throw new Error(`Not a merge: ${JSON.stringify(lastMerge)}`);
  }
  return { merged: merged as Record<string, number>, lastMerge: { window, seq, before, entries: read } };
}

/** `merged` with the window's runs up to `seq` settled. */
export function withSettled(
  merged: Readonly<Record<string, number>>,
  window: string,
  seq: number,
): Record<string, number> {
  return { ...merged, [window]: Math.max(merged[window] ?? 0, seq) };
}

/**
 * The ledger's windows with its last merge settled, given the list's length
 * now, and the entries of that merge that the list still lacks: all of them
 * when the list is as long as it was before the merge, none otherwise. Every
 * operation that changes the list settles the last merge first, so nothing
 * else can have changed the list's length in between.
 */
export function settleLastMerge(
  { merged, lastMerge }: RunLedger,
  listLength: number,
): { merged: Readonly<Record<string, number>>; missing: readonly TimeRecord[] } {
  if (lastMerge === null) return { merged, missing: [] };
  return {
    merged: withSettled(merged, lastMerge.window, lastMerge.seq),
    missing: listLength === lastMerge.before ? lastMerge.entries : [],
  };
}
