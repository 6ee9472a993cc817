import { createListeners } from '../shared/listeners';
import type { Logger } from '../shared/logger';
import type { LaneCount } from '../shared/laneCount';
import type { LeaveGuard } from '../shared/leaveGuard';
import type { KeyValueStore } from './keyValueStore';
import { pendingRunsKey, storageKeys, windowOfPendingRunsKey } from './keys';
import type { ListTurns } from './listTurns';
import type { OpenWindows } from './openWindows';
import { OwnPendingRuns, readPendingRuns, type PendingRun } from './pendingRuns';
import {
  emptyLedger,
  ledgerText,
  readLedger,
  settleLastMerge,
  withSettled,
  type RunLedger,
} from './runLedger';
import { followKeys, noStoreChanges, type StoreChanges } from './storeChanges';
import { entryJson, readEntry, type TimeRecord } from './timeRecord';

export type { RunMark, TimeRecord } from './timeRecord';

const keepFailureText = 'Error keeping a finished run until it is saved:';
const unreadableText = 'Error reading what is kept of runs being saved:';
const takeOverFailureText = 'Error saving the runs a closed window left unsaved:';
const undoFailureText = 'Error taking back an unfinished save:';

const laneCounts: readonly LaneCount[] = [1, 2];

/** The list of a lane mode: two lanes have their own list, one lane the other. */
export function recordsKey(laneCount: LaneCount): string {
  return laneCount === 2 ? storageKeys.dualLaneRecords : storageKeys.singleLaneRecords;
}

/** The ledger of the runs that a lane mode's list has taken in. */
export function mergedRunsKey(laneCount: LaneCount): string {
  return laneCount === 2 ? storageKeys.dualLaneMergedRuns : storageKeys.singleLaneMergedRuns;
}

// A list's turns are named after its key; as the browser's locks the name is seen by every window of the app.
const turnName = (key: string) => `records:${key}`;

function parseList(key: string, text: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error(`The text under "${key}" is not a JSON list`);
  return value;
}

/**
 * The list text with the new entries added at its end. Stored elements are
 * kept exactly as the text holds them, whatever they contain: the new entries
 * go in just before the closing bracket rather than the list being written anew.
 */
function appendedListText(storedText: string | null, length: number, entries: readonly TimeRecord[]): string {
  const added = entries.map(entryJson).join(',');
  if (storedText === null || length === 0) return `[${added}]`;
  if (added === '') return storedText;
  return `${storedText.slice(0, storedText.lastIndexOf(']'))},${added}]`;
}

/** A list as an operation found it, with its ledger's last merge settled. */
interface OpenedList {
  text: string | null;
  length: number;
  merged: Readonly<Record<string, number>>;
  /** The stored ledger still holds a last merge: it must be written settled before the list changes otherwise. */
  unsettled: boolean;
}

/**
 * The list text without its last entries, when it still ends with exactly
 * these entries as they were appended; otherwise null. The entries before
 * them are kept exactly as the text holds them.
 */
function textWithoutTail(
  key: string,
  storedText: string | null,
  entries: readonly TimeRecord[],
): string | null {
  if (storedText === null || storedText === '' || entries.length === 0) return null;
  const stored = parseList(key, storedText);
  if (stored.length < entries.length) return null;
  const tail = `${entries.map(entryJson).join(',')}]`;
  const trimmed = storedText.trimEnd();
  if (!trimmed.endsWith(tail)) return null;
  const before = trimmed.slice(0, -tail.length).trimEnd();
  if (before.endsWith('[')) return stored.length === entries.length ? '[]' : null;
  if (!before.endsWith(',')) return null;
  const rest = `${before.slice(0, -1)}]`;
  // The cut must leave the list that was there before those entries, and nothing else.
  return parseList(key, rest).length === stored.length - entries.length ? rest : null;
}

export interface RecordStoreOptions {
  /** Keeps the operations on one list apart; shared by everything that reaches the same stored lists. */
  turns: ListTurns;
  /** Held while a change of a list is waiting or under way, so the page is not closed in the middle of it. */
  leaveGuard: LeaveGuard;
  /** This window among the app's windows that share the store. */
  windows: OpenWindows;
  logger: Logger;
  /** What the other windows sharing the store change in it; their changes of a list are told as this instance's are. */
  changes?: StoreChanges;
}

/**
 * The two stored result lists, one per lane mode. Every operation rejects when
 * it fails. Changes of one list run one after another, in every window of the
 * app; a load waits only for the changes this instance started before it, so
 * it sees them without waiting for other windows.
 *
 * A finished run is kept in the store the moment it is handed over, under
 * this window's own key, before its turn on the list comes; a window that
 * dies before then leaves it there, and the next start of the app adds it.
 * Each list has a ledger of the runs it has taken in, by window and number,
 * so that no run is added twice, however often the adding was cut short.
 *
 * Subscribers are told whenever a list may have changed, and then read it
 * again: once each change this instance made has settled, and as another
 * window's write of the list arrives. Being told changes nothing stored.
 */
export class RecordStore {
  private readonly turns: ListTurns;
  private readonly leaveGuard: LeaveGuard;
  private readonly windows: OpenWindows;
  private readonly logger: Logger;
  private readonly pending: OwnPendingRuns;
  private readonly listeners = createListeners<[LaneCount]>();
  private readonly writes = createListeners();

  /** Calls `listener` with the lane mode whenever its list may have changed; gives the way to stop. */
  readonly subscribe = this.listeners.subscribe;

  /**
   * Told once each change this instance made of a list (a run added, one
   * taken back, a list cleared) has settled; never for another window's.
   */
  readonly subscribeToWrites = this.writes.subscribe;

  constructor(
    private readonly store: KeyValueStore,
    { turns, leaveGuard, windows, logger, changes = noStoreChanges }: RecordStoreOptions,
  ) {
    this.turns = turns;
    this.leaveGuard = leaveGuard;
    this.windows = windows;
    this.logger = logger;
    this.pending = new OwnPendingRuns(store, pendingRunsKey(windows.ownId), (failure) =>
      logger.error(keepFailureText, failure),
    );
    // Only the lists themselves: their ledgers and the windows' pending runs are this class's own business.
    followKeys(changes, laneCounts.map(recordsKey), (key) => {
      for (const laneCount of laneCounts)
        if (key === null || key === recordsKey(laneCount)) this.listeners.notify(laneCount);
    });
  }

  /**
   * Adds the entries of one run, in order, to the end of the lane mode's list;
   * on failure the stored list is untouched. The run is in the store before
   * this returns its promise.
   */
  append(laneCount: LaneCount, entries: readonly TimeRecord[]): Promise<void> {
    const run = this.pending.add(laneCount, entries);
    this.windows.markOpen();
    return this.change(laneCount, () => this.merge(laneCount, this.windows.ownId, [run])).then(
      () => this.pending.merged(run),
      (failure: unknown) => {
        // The operator is told the run was not saved: no later start adds it either.
        this.pending.dropped(run);
        throw failure;
      },
    );
  }

  /**
   * Adds the runs that windows now gone finished and never saw added, each
   * once and in the order they finished; a window still open is waited for,
   * and taken over once it goes. Failures are logged, and what could not be
   * added stays for the next start.
   */
  async takeOverClosedWindows(): Promise<void> {
    let keys: readonly string[];
    try {
      keys = await this.store.getAllKeys();
    } catch (failure) {
      this.logger.error(takeOverFailureText, failure);
      return;
    }
    const others = keys
      .map(windowOfPendingRunsKey)
      .filter((id): id is string => id !== null && id !== this.windows.ownId);
    await Promise.all(
      others.map((id) =>
        this.windows
          .afterGone(id, () => this.takeOver(id))
          .catch((failure: unknown) => this.logger.error(takeOverFailureText, failure)),
      ),
    );
  }

  /**
   * The lane mode's results in stored order; nothing stored gives the empty
   * list. Elements that are not well-formed results are left out here and left
   * as they are in the store.
   */
  load(laneCount: LaneCount): Promise<TimeRecord[]> {
    const key = recordsKey(laneCount);
    return this.turns.afterOwn(turnName(key), async () => {
      const storedText = await this.store.getItem(key);
      if (storedText === null || storedText === '') return [];
      const entries: TimeRecord[] = [];
      for (const element of parseList(key, storedText)) {
        const entry = readEntry(element);
        if (entry) entries.push(entry);
      }
      return entries;
    });
  }

  /**
   * Removes the entries a run appended, in the same turns as every change:
   * only when the list still ends with exactly them. Gives whether it did;
   * a list changed since (by another window, say) is left as it is. The run
   * stays settled in the ledger, so it is never added again.
   */
  removeLast(laneCount: LaneCount, entries: readonly TimeRecord[]): Promise<boolean> {
    return this.change(laneCount, async (key) => {
      const list = await this.openList(laneCount);
      const rest = textWithoutTail(key, list.text, entries);
      if (rest === null) return false;
      // Settled first: a last merge whose list is as short as before looks as if it never happened.
      if (list.unsettled) await this.writeLedger(laneCount, { merged: list.merged, lastMerge: null });
      await this.store.setItem(key, rest);
      return true;
    });
  }

  /**
   * Removes the lane mode's list; the other lane mode's list stays. The runs
   * that closed windows left unsaved for it go too, rather than coming back
   * at the next start; runs that windows still open are saving are not theirs
   * to take, and land after the clear.
   */
  clear(laneCount: LaneCount): Promise<void> {
    return this.change(laneCount, async (key) => {
      const [stored, left] = await Promise.all([
        this.readStoredLedger(laneCount),
        this.runsOfGoneWindows(laneCount),
      ]);
      let merged = stored.lastMerge
        ? withSettled(stored.merged, stored.lastMerge.window, stored.lastMerge.seq)
        : stored.merged;
      for (const [id, runs] of left) merged = withSettled(merged, id, runs[runs.length - 1]!.seq);
      if (stored.lastMerge || left.size > 0) await this.writeLedger(laneCount, { merged, lastMerge: null });
      await this.store.removeItem(key);
    });
  }

  /**
   * Adds those of one window's runs that the list has not taken in yet. The
   * ledger names them before the list is written, so whoever opens the list
   * next can tell whether the write happened.
   */
  private async merge(laneCount: LaneCount, windowId: string, runs: readonly PendingRun[]): Promise<void> {
    const list = await this.openList(laneCount);
    const settledUpTo = list.merged[windowId] ?? 0;
    const fresh = runs.filter((run) => run.seq > settledUpTo);
    if (fresh.length === 0) return;
    const entries = fresh.flatMap((run) => run.entries);
    const seq = fresh[fresh.length - 1]!.seq;
    await this.writeLedger(laneCount, {
      merged: list.merged,
      lastMerge: { window: windowId, seq, before: list.length, entries },
    });
    try {
      await this.store.setItem(recordsKey(laneCount), appendedListText(list.text, list.length, entries));
    } catch (failure) {
      // The list did not change; left named, the entries would be added by the next operation.
      await this.writeLedger(laneCount, { merged: list.merged, lastMerge: null }).catch(
        (undoFailure: unknown) => this.logger.error(undoFailureText, undoFailure),
      );
      throw failure;
    }
  }

  /**
   * Reads the list and its ledger and settles the last merge: when the list
   * never got its entries, they are added now.
   */
  private async openList(laneCount: LaneCount): Promise<OpenedList> {
    const key = recordsKey(laneCount);
    const [text, ledger] = await Promise.all([this.store.getItem(key), this.readStoredLedger(laneCount)]);
    const length = text === null || text === '' ? 0 : parseList(key, text).length;
    const { merged, missing } = settleLastMerge(ledger, length);
    const unsettled = ledger.lastMerge !== null;
    if (missing.length === 0) return { text, length, merged, unsettled };
    const completed = appendedListText(text, length, missing);
    await this.store.setItem(key, completed);
    return { text: completed, length: length + missing.length, merged, unsettled };
  }

  /** A window that has gone: its runs are added to their lists, then its key and its place in the ledgers go. */
  private async takeOver(windowId: string): Promise<void> {
    const key = pendingRunsKey(windowId);
    const text = await this.store.getItem(key);
    // Nothing left (another window took it over first), or nothing readable, which stays as it is.
    const runs = text === null ? null : this.readPending(text);
    if (runs === null) return;
    const failures: unknown[] = [];
    for (const laneCount of laneCounts) {
      const ofList = runs.filter((run) => run.laneCount === laneCount);
      if (ofList.length === 0) continue;
      await this.change(laneCount, () => this.merge(laneCount, windowId, ofList)).catch(
        (failure: unknown) => {
          failures.push(failure);
        },
      );
    }
    // What could not be added stays for the next start; the failure is told once per window.
    if (failures.length > 0) throw failures[0];
    await this.store.removeItem(key);
    for (const laneCount of laneCounts)
      await this.change(laneCount, () => this.forgetWindow(laneCount, windowId));
  }

  /** Drops a gone window, whose key has been removed, from the list's ledger. */
  private async forgetWindow(laneCount: LaneCount, windowId: string): Promise<void> {
    const stored = await this.readStoredLedger(laneCount);
    if (!(windowId in stored.merged) && stored.lastMerge?.window !== windowId) return;
    const list = await this.openList(laneCount);
    const merged = { ...list.merged };
    delete merged[windowId];
    await this.writeLedger(laneCount, { merged, lastMerge: null });
  }

  /** The runs of this lane mode held under the keys of windows that have gone, by window. */
  private async runsOfGoneWindows(laneCount: LaneCount): Promise<Map<string, PendingRun[]>> {
    const left = new Map<string, PendingRun[]>();
    try {
      const ids = (await this.store.getAllKeys())
        .map(windowOfPendingRunsKey)
        .filter((id): id is string => id !== null && id !== this.windows.ownId);
      for (const id of ids) {
        await this.windows.ifGone(id, async () => {
          const runs = this.readPending(await this.store.getItem(pendingRunsKey(id)));
          const ofList = (runs ?? []).filter((run) => run.laneCount === laneCount);
          if (ofList.length > 0) left.set(id, ofList);
        });
      }
    } catch (failure) {
      this.logger.error(unreadableText, failure);
    }
    return left;
  }

  /** A window's pending runs; nothing stored gives none, unreadable text is logged and gives null. */
  private readPending(text: string | null): PendingRun[] | null {
    if (text === null) return [];
    try {
      return readPendingRuns(text);
    } catch (failure) {
      this.logger.error(unreadableText, failure);
      return null;
    }
  }

  /** The list's ledger; unreadable text is logged and counts as an empty ledger. */
  private async readStoredLedger(laneCount: LaneCount): Promise<RunLedger> {
    const text = await this.store.getItem(mergedRunsKey(laneCount));
    if (text === null) return emptyLedger;
    try {
      return readLedger(text);
    } catch (failure) {
      this.logger.error(unreadableText, failure);
      return emptyLedger;
    }
  }

  private writeLedger(laneCount: LaneCount, ledger: RunLedger): Promise<void> {
    return this.store.setItem(mergedRunsKey(laneCount), ledgerText(ledger));
  }

  /** Runs an operation on the lane mode's list while no other operation on that list runs. */
  private exclusive<T>(laneCount: LaneCount, operation: (key: string) => Promise<T>): Promise<T> {
    const key = recordsKey(laneCount);
    return this.turns.exclusive(turnName(key), () => operation(key));
  }

  /**
   * An exclusive operation that changes the list, holding the leave guard
   * until it has settled; the subscribers are told then, whatever its outcome
   * (a failure can come after a write).
   */
  private change<T>(laneCount: LaneCount, operation: (key: string) => Promise<T>): Promise<T> {
    const release = this.leaveGuard.hold();
    return this.exclusive(laneCount, operation).finally(() => {
      release();
      this.listeners.notify(laneCount);
      this.writes.notify();
    });
  }
}
