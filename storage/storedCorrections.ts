import type { LaneCount } from '../shared/laneCount';
import { heatId, roundsOf, type HeatId, type StoredLaneResult } from './storedFinals';
import { entryJson, readEntry, type RunMark, type TimeRecord } from './timeRecord';

/**
 * A stored entry of a lane mode's list, by its position and its whole content
 * as it was when corrected: a position freed by a discard and taken by
 * another run no longer holds that content.
 */
export interface EntryTarget {
  kind: 'entry';
  list: LaneCount;
  position: number;
  entry: TimeRecord;
}

/** One lane of one run of a finals heat, with the lane's result and the run's time as they were. */
export interface HeatLaneTarget {
  kind: 'heat';
  category: string;
  /** When the category's bracket was built: a bracket built anew holds other runs. */
  builtAt: number;
  heat: HeatId;
  /** 0-based among the heat's runs. */
  run: number;
  lane: 'laneA' | 'laneB';
  /** The athlete on the lane, as the record names them. */
  backNumber: string;
  result: StoredLaneResult;
  /** The run's wall clock time. */
  at: number;
}

export type RunTarget = EntryTarget | HeatLaneTarget;

/** An earlier correction, by its time, and what it targeted. */
export interface CorrectionRef {
  kind: 'correction';
  at: number;
  of: RunTarget;
}

/** What a correction does to its run. A mark of null takes back a mark that a correction set. */
export type RunChange =
  | { kind: 'bib'; backNumber: string }
  | { kind: 'mark'; mark: RunMark | null }
  | { kind: 'disqualify' }
  | { kind: 'strikeOut' };

interface CorrectionBase {
  /** Wall clock, ms since 1970. */
  at: number;
  /** The official who made it; '' when none was named. */
  by: string;
  reason: string;
}

export type RunCorrection = CorrectionBase & { target: RunTarget; change: RunChange };
export type UndoCorrection = CorrectionBase & { target: CorrectionRef; change: { kind: 'undo' } };
export type Correction = RunCorrection | UndoCorrection;

export interface StoredCorrections {
  version: 1;
  list: Correction[];
}

const laneResultForm = ({ time, mark }: StoredLaneResult) =>
  mark === undefined ? { time: Math.floor(time) } : { time: Math.floor(time), mark };

function runTargetForm(target: RunTarget): object {
  if (target.kind === 'entry') {
    const { kind, list, position, entry } = target;
    return { kind, list, position, entry: JSON.parse(entryJson(entry)) as object };
  }
  const { kind, category, builtAt, heat, run, lane, backNumber, result, at } = target;
  return { kind, category, builtAt, heat, run, lane, backNumber, result: laneResultForm(result), at };
}

function changeForm(change: RunChange | { kind: 'undo' }): object {
  if (change.kind === 'bib') return { kind: change.kind, backNumber: change.backNumber };
  if (change.kind === 'mark') return { kind: change.kind, mark: change.mark };
  return { kind: change.kind };
}

/** Compact JSON with every member in its fixed order. */
export function correctionsText({ version, list }: StoredCorrections): string {
  return JSON.stringify({
    version,
    list: list.map(({ at, by, target, change, reason }) => ({
      at,
      by,
      target:
        target.kind === 'correction'
          ? { kind: target.kind, at: target.at, of: runTargetForm(target.of) }
          : runTargetForm(target),
      change: changeForm(change),
      reason,
    })),
  });
}

// Reading: a text is taken only when all of it is sound, since the next correction writes it whole again
// and would drop whatever was left out.

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const runMarks: readonly unknown[] = ['fall', 'falseStart', 'didNotStart'] satisfies RunMark[];

const heatIds: ReadonlySet<string> = new Set(
  roundsOf(16).flatMap(({ round, heats }) =>
    Array.from({ length: heats }, (_, index) => heatId(round, index + 1)),
  ),
);

function readLaneResult(value: unknown): StoredLaneResult | null {
  if (!isObject(value) || !isInstant(value.time) || value.time < 0) return null;
  const time = Math.floor(value.time);
  if (value.mark === undefined) return { time };
  return runMarks.includes(value.mark) ? { time, mark: value.mark as RunMark } : null;
}

function readRunTarget(value: unknown): RunTarget | null {
  if (!isObject(value)) return null;
  if (value.kind === 'entry') {
    const entry = readEntry(value.entry);
    const { list, position } = value;
    if (!entry || (list !== 1 && list !== 2) || !isIndex(position)) return null;
    return { kind: 'entry', list, position, entry };
  }
  if (value.kind !== 'heat') return null;
  const { category, builtAt, heat, run, lane, backNumber, at } = value;
  const result = readLaneResult(value.result);
  if (typeof category !== 'string' || !isInstant(builtAt) || !isInstant(at) || !isIndex(run)) return null;
  if (typeof heat !== 'string' || !heatIds.has(heat) || (lane !== 'laneA' && lane !== 'laneB')) return null;
  if (typeof backNumber !== 'string' || !result) return null;
  return { kind: 'heat', category, builtAt, heat: heat as HeatId, run, lane, backNumber, result, at };
}

function readChange(value: unknown): RunChange | { kind: 'undo' } | null {
  if (!isObject(value)) return null;
  switch (value.kind) {
    case 'bib':
      return typeof value.backNumber === 'string' && value.backNumber !== ''
        ? { kind: 'bib', backNumber: value.backNumber }
        : null;
    case 'mark':
      return value.mark === null || runMarks.includes(value.mark)
        ? { kind: 'mark', mark: value.mark as RunMark | null }
        : null;
    case 'disqualify':
    case 'strikeOut':
    case 'undo':
      return { kind: value.kind };
    default:
      return null;
  }
}

function readCorrection(value: unknown): Correction | null {
  if (!isObject(value)) return null;
  const { at, by, reason } = value;
  if (!isInstant(at) || typeof by !== 'string' || typeof reason !== 'string' || reason === '') return null;
  const change = readChange(value.change);
  if (!change || !isObject(value.target)) return null;
  if (change.kind === 'undo') {
    const of = readRunTarget(value.target.of);
    if (value.target.kind !== 'correction' || !isInstant(value.target.at) || !of) return null;
    return { at, by, reason, target: { kind: 'correction', at: value.target.at, of }, change };
  }
  const target = readRunTarget(value.target);
  return target ? { at, by, reason, target, change } : null;
}

/** The corrections a stored text holds, or null when it is not JSON or not wholly this form. */
export function readCorrections(text: string): StoredCorrections | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Not JSON: unreadable, like any text that is not this form.
    return null;
  }
  if (!isObject(value) || value.version !== 1 || !Array.isArray(value.list)) return null;
  const list = value.list.map(readCorrection);
  return list.every((correction) => correction !== null) ? { version: 1, list: list as Correction[] } : null;
}

/** The list a correction belongs to, for removing it along with that list: a lane mode's, or the finals'. */
export function correctionList(correction: Correction): LaneCount | 'finals' {
  const target = correction.target.kind === 'correction' ? correction.target.of : correction.target;
  return target.kind === 'entry' ? target.list : 'finals';
}
