import type { LaneCount } from '../shared/laneCount';
import type {
  Correction,
  EntryTarget,
  HeatLaneTarget,
  RunChange,
  RunCorrection,
  RunTarget,
} from '../storage/correctionsStore';
import type { HeatId, StoredBracket, StoredFinals, StoredLaneResult } from '../storage/finalsStore';
import type { TimeRecord } from '../storage/recordStore';
import {
  bracketHeat,
  bracketOf,
  hasRunsAfter,
  type ResultBracket,
  type ResultFinals,
  type ResultHeatRun,
} from './finals';
import type { ResultEntry } from './runResult';

/** An entry of a lane mode's list as the views read it: with the corrections in effect on it applied. */
export interface CorrectedEntry extends ResultEntry {
  /** Its 0-based position in the stored list. */
  position: number;
  /** The reasons of the corrections in effect on it, in the order made; absent when there are none. */
  correction?: string;
  /** A correction struck the run out: it is shown, and counts for nothing. */
  struckOut?: true;
}

/** How a correction of the record stands against what is stored now. */
export type CorrectionStatus = 'applies' | 'noLongerApplies' | 'undone' | 'undo';

export interface CorrectedList {
  /** Every stored entry in stored order, corrected; struck-out ones included. */
  entries: CorrectedEntry[];
  /** The entries that count for a ranking: every one but those struck out. */
  counting: CorrectedEntry[];
  /** By index in the record: how each correction of this list stands. */
  statuses: Map<number, CorrectionStatus>;
  /** Whether any correction is in effect on this list. */
  corrected: boolean;
}

/** Joins the reasons of the corrections of one entry. */
const joinReasons = (before: string | undefined, reason: string) =>
  before === undefined ? reason : `${before}; ${reason}`;

/** Whether a stored entry still holds the content a correction's target names. */
export function holdsEntry(stored: TimeRecord | undefined, entry: TimeRecord): boolean {
  return (
    stored !== undefined &&
    stored.backNumber === entry.backNumber &&
    stored.time === entry.time &&
    stored.line === entry.line &&
    stored.mark === entry.mark
  );
}

/** The times of the corrections an undo of the record took back; an undo itself is never taken back. */
function undoneTimes(record: readonly Correction[]): Set<number> {
  const undone = new Set<number>();
  for (const correction of record) {
    if (correction.target.kind === 'correction') undone.add(correction.target.at);
  }
  return undone;
}

const isRunCorrection = (correction: Correction): correction is RunCorrection =>
  correction.change.kind !== 'undo';

/** The target of a correction, an undo's being the one of the correction it took back. */
export const targetOf = (correction: Correction): RunTarget =>
  correction.target.kind === 'correction' ? correction.target.of : correction.target;

/** A change applied to a stored entry already corrected; a disqualification is applied to the athlete after. */
function changedEntry(stored: TimeRecord, entry: CorrectedEntry, change: RunChange): CorrectedEntry {
  switch (change.kind) {
    case 'bib':
      return { ...entry, backNumber: change.backNumber };
    case 'mark': {
      if (change.mark !== null) return { ...entry, mark: change.mark };
      // A mark taken at the wall holds no time: only a mark a correction set is taken back.
      if (stored.mark !== undefined) return entry;
      const { mark: _taken, ...unmarked } = entry;
      return unmarked;
    }
    case 'strikeOut':
      return { ...entry, struckOut: true };
    case 'disqualify':
      return entry;
  }
}

/**
 * The lane mode's stored list with the corrections of the record applied: each
 * correction while its position still holds the content it names, in the order
 * made, none that an undo took back. A disqualified athlete's every entry of
 * the list shows the disqualification in place of its result.
 */
export function correctedList(
  list: LaneCount,
  stored: readonly TimeRecord[],
  record: readonly Correction[],
): CorrectedList {
  const undone = undoneTimes(record);
  const statuses = new Map<number, CorrectionStatus>();
  const byPosition = new Map<number, RunCorrection[]>();
  record.forEach((correction, index) => {
    const target = targetOf(correction);
    if (target.kind !== 'entry' || target.list !== list) return;
    if (!isRunCorrection(correction)) {
      statuses.set(index, 'undo');
      return;
    }
    if (undone.has(correction.at)) {
      statuses.set(index, 'undone');
      return;
    }
    const { position, entry } = correction.target as EntryTarget;
    if (!holdsEntry(stored[position], entry)) {
      statuses.set(index, 'noLongerApplies');
      return;
    }
    statuses.set(index, 'applies');
    const atPosition = byPosition.get(position);
    if (atPosition) atPosition.push(correction);
    else byPosition.set(position, [correction]);
  });
  // The athletes disqualified, by bib (as corrected when the disqualification was made), with its reason.
  const disqualified = new Map<string, string>();
  let entries = stored.map((storedEntry, position): CorrectedEntry => {
    const corrections = byPosition.get(position);
    let entry: CorrectedEntry = { ...storedEntry, position };
    if (!corrections) return entry;
    for (const { change, reason } of corrections) {
      if (change.kind === 'disqualify') disqualified.set(entry.backNumber, reason);
      else
        entry = {
          ...changedEntry(storedEntry, entry, change),
          correction: joinReasons(entry.correction, reason),
        };
    }
    return entry;
  });
  if (disqualified.size > 0) {
    entries = entries.map((entry) => {
      const reason = disqualified.get(entry.backNumber);
      if (reason === undefined || entry.struckOut) return entry;
      return { ...entry, mark: 'disqualified', correction: joinReasons(entry.correction, reason) };
    });
  }
  return {
    entries,
    counting: byPosition.size === 0 ? entries : entries.filter((entry) => !entry.struckOut),
    statuses,
    corrected: byPosition.size > 0,
  };
}

/**
 * The positions of the entries of the same run as the one at `position`: in a
 * two-lane list a run's left and right entries stand next to each other, one
 * after the other in either order, so the list is paired from its start.
 */
export function runMatesOf(entries: readonly Pick<TimeRecord, 'line'>[], position: number): number[] {
  const sideOf = (line: string | undefined) => (line === 'Left' ? 'left' : line === 'Right' ? 'right' : null);
  let index = 0;
  while (index < entries.length) {
    const side = sideOf(entries[index]!.line);
    const next = sideOf(entries[index + 1]?.line);
    const paired = side !== null && next !== null && side !== next;
    const end = paired ? index + 2 : index + 1;
    if (position < end) return paired ? [index === position ? index + 1 : index] : [];
    index = end;
  }
  return [];
}

/** Why a correction of a list's entry is refused. */
export type EntryRefusal = 'bibInRun' | 'markAtWall';

/**
 * Whether a change of the entry at `position` of the corrected list is refused:
 * a bib the run already holds (its own or the other lane's), or taking back a
 * mark taken at the wall, which holds no time to show.
 */
export function entryRefusal(
  stored: readonly TimeRecord[],
  corrected: readonly CorrectedEntry[],
  position: number,
  change: RunChange,
): EntryRefusal | null {
  if (change.kind === 'bib') {
    const inRun = [position, ...runMatesOf(stored, position)].map((index) => corrected[index]?.backNumber);
    return inRun.includes(change.backNumber) ? 'bibInRun' : null;
  }
  if (change.kind === 'mark' && change.mark === null && stored[position]?.mark !== undefined) {
    return 'markAtWall';
  }
  return null;
}

/** The correction an undo takes back now: the latest one in effect or not, that is no undo and not undone. */
export function latestUndoable(record: readonly Correction[]): RunCorrection | null {
  const undone = undoneTimes(record);
  for (let index = record.length - 1; index >= 0; index -= 1) {
    const correction = record[index]!;
    if (isRunCorrection(correction) && !undone.has(correction.at)) return correction;
  }
  return null;
}

/** The correction of an entry: its target names the stored entry at `position` as it is now. */
export function entryTarget(list: LaneCount, stored: readonly TimeRecord[], position: number): EntryTarget {
  return { kind: 'entry', list, position, entry: { ...stored[position]! } };
}

/**
 * A new correction as the official confirmed it. Its time is the wall clock's,
 * and later than every one of the record, since an undo names the correction it
 * takes back by its time.
 */
export function newCorrection(
  record: readonly Correction[],
  now: number,
  fields: Pick<RunCorrection, 'by' | 'target' | 'change' | 'reason'>,
): RunCorrection {
  const { by, target, change, reason } = fields;
  return { at: laterThanRecord(record, now), by, target, change, reason };
}

/** The undo of `undone`, as the official confirmed it. */
export function undoOf(
  record: readonly Correction[],
  now: number,
  undone: RunCorrection,
  fields: Pick<RunCorrection, 'by' | 'reason'>,
): Correction {
  return {
    at: laterThanRecord(record, now),
    by: fields.by,
    reason: fields.reason,
    target: { kind: 'correction', at: undone.at, of: undone.target },
    change: { kind: 'undo' },
  };
}

function laterThanRecord(record: readonly Correction[], now: number): number {
  const last = record.at(-1);
  return last === undefined ? now : Math.max(now, last.at + 1);
}

export interface CorrectedFinals {
  /** Every bracket with the corrections of its heats' runs applied; a run struck out is left out of its heat. */
  finals: ResultFinals;
  /** By index in the record: how each correction of the finals stands. */
  statuses: Map<number, CorrectionStatus>;
}

const sameLaneResult = (a: StoredLaneResult, b: StoredLaneResult) => a.time === b.time && a.mark === b.mark;

/** The stored run a heat lane's target names, while the bracket, the heat and the run still hold it. */
function targetRun(finals: StoredFinals, target: HeatLaneTarget) {
  const bracket = bracketOf(finals, target.category);
  if (bracket?.builtAt !== target.builtAt) return undefined;
  const run = bracket.runs[target.heat]?.[target.run];
  // A lane that had no need to run holds no result to correct.
  const lane = run?.[target.lane];
  return run && lane && run.at === target.at && sameLaneResult(lane, target.result) ? run : undefined;
}

type HeatRunCorrection = RunCorrection & { target: HeatLaneTarget };

/** A heat's runs with their corrections applied, in the order made; a disqualified lane loses every run of the heat. */
function correctedHeatRuns(
  stored: StoredBracket['runs'][HeatId] & object,
  corrections: readonly HeatRunCorrection[],
): ResultHeatRun[] {
  const runs: (ResultHeatRun & { struckOut?: true })[] = stored.map((run, index) => ({ ...run, index }));
  const disqualified = new Map<'laneA' | 'laneB', string>();
  for (const { target, change, reason } of corrections) {
    const run = runs[target.run]!;
    // Applied only while the lane holds the result it names (see targetRun).
    const lane = run[target.lane]!;
    if (change.kind === 'disqualify') {
      disqualified.set(target.lane, reason);
      continue;
    }
    if (change.kind === 'strikeOut') run.struckOut = true;
    let next = lane;
    if (change.kind === 'mark' && change.mark !== null) next = { ...lane, mark: change.mark };
    // A mark taken at the wall holds no time: only a mark a correction set is taken back.
    if (
      change.kind === 'mark' &&
      change.mark === null &&
      stored[target.run]![target.lane]?.mark === undefined
    ) {
      const { mark: _taken, ...unmarked } = lane;
      next = unmarked;
    }
    run[target.lane] = { ...next, correction: joinReasons(lane.correction, reason) };
  }
  for (const [lane, reason] of disqualified) {
    for (const run of runs) {
      const result = run[lane];
      if (result)
        run[lane] = { ...result, mark: 'disqualified', correction: joinReasons(result.correction, reason) };
    }
  }
  return runs.filter((run) => !run.struckOut).map(({ struckOut: _struck, ...run }) => run);
}

/**
 * The stored finals with the record's corrections of heat runs applied: each
 * while its bracket (built at the same time), heat and run still hold the
 * lane's result it names, in the order made, none that an undo took back.
 */
export function correctedFinals(finals: StoredFinals, record: readonly Correction[]): CorrectedFinals {
  const undone = undoneTimes(record);
  const statuses = new Map<number, CorrectionStatus>();
  const byCategory = new Map<string, Map<HeatId, HeatRunCorrection[]>>();
  record.forEach((correction, index) => {
    const target = targetOf(correction);
    if (target.kind !== 'heat') return;
    if (!isRunCorrection(correction)) return void statuses.set(index, 'undo');
    if (undone.has(correction.at)) return void statuses.set(index, 'undone');
    if (!targetRun(finals, target)) return void statuses.set(index, 'noLongerApplies');
    statuses.set(index, 'applies');
    const heats = byCategory.get(target.category) ?? new Map<HeatId, HeatRunCorrection[]>();
    heats.set(target.heat, [...(heats.get(target.heat) ?? []), correction as HeatRunCorrection]);
    byCategory.set(target.category, heats);
  });
  if (byCategory.size === 0) return { finals, statuses };
  const brackets = finals.brackets.map((bracket): ResultBracket => {
    const heats = byCategory.get(bracket.category);
    if (!heats) return bracket;
    const runs: ResultBracket['runs'] = { ...bracket.runs };
    for (const [heat, corrections] of heats) runs[heat] = correctedHeatRuns(bracket.runs[heat]!, corrections);
    return { ...bracket, runs };
  });
  return { finals: { version: 1, brackets }, statuses };
}

/** Why a correction of a heat's run is refused. */
export type HeatRefusal = 'laterHeats' | 'markAtWall';

/**
 * Whether a correction of a heat's run (or the undo of one) is refused: one
 * that changes who wins or loses the heat after a heat it feeds has been run
 * (unless those runs were struck out first), or one taking back a mark taken
 * at the wall. Any other correction is never refused here.
 */
export function heatRefusal(
  finals: StoredFinals,
  record: readonly Correction[],
  correction: Correction,
): HeatRefusal | null {
  const target = targetOf(correction);
  const { change } = correction;
  if (target.kind !== 'heat') return null;
  if (change.kind === 'mark' && change.mark === null && target.result.mark !== undefined) return 'markAtWall';
  const before = bracketOf(correctedFinals(finals, record).finals, target.category);
  const after = bracketOf(correctedFinals(finals, [...record, correction]).finals, target.category);
  if (!before || !after) return null;
  const outcome = (bracket: ResultBracket) => {
    const heat = bracketHeat(bracket, target.heat);
    return `${heat?.decidedBy}:${heat?.winner?.backNumber}:${heat?.loser?.backNumber}`;
  };
  return outcome(before) !== outcome(after) && hasRunsAfter(after, target.heat) ? 'laterHeats' : null;
}
