import type { LaneCount } from '../shared/laneCount';
import type { KeyValueStore } from './keyValueStore';
import { entryJson, readEntries, type TimeRecord } from './timeRecord';

/** A finished run of one window, numbered in the order the window finished its runs. */
export interface PendingRun {
  readonly seq: number;
  readonly laneCount: LaneCount;
  readonly entries: readonly TimeRecord[];
}

/** The stored text of a window's pending runs: a JSON list of runs, oldest first. */
export function pendingRunsText(runs: readonly PendingRun[]): string {
  const runText = ({ seq, laneCount, entries }: PendingRun) =>
    `{"seq":${seq},"laneCount":${laneCount},"entries":[${entries.map(entryJson).join(',')}]}`;
  return `[${runs.map(runText).join(',')}]`;
}

/** A whole number of at least 0, as the app writes run numbers and list lengths. */
export const isCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

/** A window's pending runs from their stored text; throws on text the app did not write. */
export function readPendingRuns(text: string): PendingRun[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('The pending runs are not a JSON list');
  return value.map((element: unknown) => {
    const { seq, laneCount, entries } = (element ?? {}) as Record<string, unknown>;
    const read = readEntries(entries);
    if (!isCount(seq) || (laneCount !== 1 && laneCount !== 2) || read === null) {
      throw new Error(`Not a pending run: ${JSON.stringify(element)}`);
    }
    return { seq, laneCount, entries: read };
  });
}

/**
 * The runs this window has finished and not yet seen added to their list,
 * kept in the store from the moment each one finishes: the write is issued
 * before `add` returns, so it is under way (in a browser, done) before
 * anything waits. A run that has been added stays in the stored text until
 * the next write; the list's ledger tells that it has been.
 */
export class OwnPendingRuns {
  private runs: PendingRun[] = [];
  private lastSeq = 0;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly onWriteFailed: (failure: unknown) => void,
  ) {}

  add(laneCount: LaneCount, entries: readonly TimeRecord[]): PendingRun {
    this.lastSeq += 1;
    const run: PendingRun = { seq: this.lastSeq, laneCount, entries };
    this.runs.push(run);
    this.write();
    return run;
  }

  /** The run is in its list: the next write leaves it out. */
  merged(run: PendingRun): void {
    this.runs = this.runs.filter((held) => held !== run);
  }

  /** The run will not be added: it leaves the store now, so that no later start adds it. */
  dropped(run: PendingRun): void {
    this.merged(run);
    this.write();
  }

  private write(): void {
    try {
      const written =
        this.runs.length === 0
          ? this.store.removeItem(this.key)
          : this.store.setItem(this.key, pendingRunsText(this.runs));
      written.catch(this.onWriteFailed);
    } catch (failure) {
      this.onWriteFailed(failure);
    }
  }
}
