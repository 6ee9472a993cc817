import type { TimeRecord } from '../storage/recordStore';

/**
 * A result as the results list reads it: whole seconds (not wrapped at a
 * minute), a point, the milliseconds as three digits, then " ms".
 */
export function formatResultTime(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const millis = ms % 1000;
  return `${seconds}.${String(millis).padStart(3, '0')} ms`;
}

/** A lane of the results: the only lane of a one-lane race counts as the left one. */
export type ResultLane = 'left' | 'right';

/** The lane an entry was timed in; a line text this app does not write (from another version) is no lane. */
export function laneOf(line: string): ResultLane | null {
  if (line === 'Single' || line === 'Left') return 'left';
  if (line === 'Right') return 'right';
  return null;
}

/** An entry of the lane view with its lane and its running number within that lane. */
export interface LaneRow {
  lane: ResultLane;
  number: number;
  record: TimeRecord;
}

/**
 * The entries of the given lanes in the order given, each numbered within its
 * lane; an entry of any other lane, or of none, is left out and takes no number.
 */
export function laneRows(records: readonly TimeRecord[], lanes: readonly ResultLane[]): LaneRow[] {
  const counts: Record<ResultLane, number> = { left: 0, right: 0 };
  const rows: LaneRow[] = [];
  for (const record of records) {
    const lane = laneOf(record.line);
    if (lane === null || !lanes.includes(lane)) continue;
    counts[lane] += 1;
    rows.push({ lane, number: counts[lane], record });
  }
  return rows;
}

const canonicalWholeNumber = /^(0|[1-9][0-9]*)$/;

// Canonical digit texts compare by length first, then digit by digit: exact for any length.
function compareWholeNumberTexts(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One entry per bib (compared as text) with its best time, fastest first.
 * Of equally fast entries of one bib the one stored first stays, lane and all.
 * Athletes with equal times stand in bib order: whole numbers written
 * canonically in rising order, then every other bib in order of first
 * appearance.
 */
export function rankRecords(records: readonly TimeRecord[]): TimeRecord[] {
  // A Map keeps each bib where it first appeared, also when its entry is replaced.
  const bestByBib = new Map<string, TimeRecord>();
  for (const record of records) {
    const best = bestByBib.get(record.backNumber);
    if (best === undefined || record.time < best.time) bestByBib.set(record.backNumber, record);
  }

  const bests = [...bestByBib.values()];
  const wholeNumbers = bests
    .filter((record) => canonicalWholeNumber.test(record.backNumber))
    .sort((a, b) => compareWholeNumberTexts(a.backNumber, b.backNumber));
  const others = bests.filter((record) => !canonicalWholeNumber.test(record.backNumber));

  return [...wholeNumbers, ...others]
    .map((record, bibPosition) => ({ record, bibPosition }))
    .sort((a, b) => a.record.time - b.record.time || a.bibPosition - b.bibPosition)
    .map(({ record }) => record);
}

export interface RowColours {
  place: string;
  bib: string;
  timerIcon: string;
  time: string;
}

export interface RankingRowColours extends RowColours {
  laneLabel: string;
}

/** Every row of the lane view. */
export const laneViewColours: RowColours = {
  place: '#333333',
  bib: '#3949AB',
  timerIcon: '#3949AB',
  time: '#333333',
};

const podiumColours = ['#FFD700', '#808080', '#CD7F32', '#8B4513'] as const;

/** A ranking row by its 1-based place: four podium colours, then plain rows. */
export function placeColours(place: number): RankingRowColours {
  const podium = podiumColours[place - 1];
  if (podium !== undefined) {
    return { place: podium, bib: podium, timerIcon: podium, time: podium, laneLabel: podium };
  }
  return { place: '#333333', bib: '#333333', timerIcon: '#333333', time: '#333333', laneLabel: '#666666' };
}
