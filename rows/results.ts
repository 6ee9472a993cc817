import { inBibOrder } from '../competition/bibOrder';
import { compareResults, resultOf, type ResultEntry } from '../competition/runResult';
import { thousandthsText } from './competitionTime';

/**
 * A result as the results list's lane view and ranking read it: whole seconds
 * (not wrapped at a minute), a point, the milliseconds as three digits, then " ms".
 */
export function formatResultTime(ms: number): string {
  return `${thousandthsText(ms)} ms`;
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
export interface LaneRow<Entry extends ResultEntry = ResultEntry> {
  lane: ResultLane;
  number: number;
  record: Entry;
}

/**
 * The entries of the given lanes in the order given, each numbered within its
 * lane; an entry of any other lane, or of none, is left out and takes no number.
 */
export function laneRows<Entry extends ResultEntry>(
  records: readonly Entry[],
  lanes: readonly ResultLane[],
): LaneRow<Entry>[] {
  const counts: Record<ResultLane, number> = { left: 0, right: 0 };
  const rows: LaneRow<Entry>[] = [];
  for (const record of records) {
    const lane = laneOf(record.line);
    if (lane === null || !lanes.includes(lane)) continue;
    counts[lane] += 1;
    rows.push({ lane, number: counts[lane], record });
  }
  return rows;
}

/**
 * The two-lane view's entries in stored order, numbered by race: a left entry
 * and the right one stored right after it are one race, as a run of two lanes
 * stores them; any other entry of a lane (an athlete who ran alone, or a lane
 * stored on its own) is a race of its own. An entry of no lane takes no number.
 */
export function raceRows<Entry extends ResultEntry>(records: readonly Entry[]): LaneRow<Entry>[] {
  const rows: LaneRow<Entry>[] = [];
  for (const record of records) {
    const lane = laneOf(record.line);
    if (lane === null) continue;
    const last = rows.at(-1);
    const pairsWithLast = lane === 'right' && last?.lane === 'left';
    rows.push({ lane, number: pairsWithLast ? last.number : (last?.number ?? 0) + 1, record });
  }
  return rows;
}

/**
 * One entry per bib (compared as text) with its best result, fastest first.
 * Of equally good entries of one bib the one stored first stays, lane and all.
 * A mark is never a best time: an athlete whose entries are all marked stands
 * after every valid time, a fall before a false start. Athletes with equal
 * results stand in bib order: whole numbers written canonically in rising
 * order, then every other bib in order of first appearance.
 */
export function rankRecords<Entry extends ResultEntry>(records: readonly Entry[]): Entry[] {
  // A Map keeps each bib where it first appeared, also when its entry is replaced.
  const bestByBib = new Map<string, Entry>();
  for (const record of records) {
    const best = bestByBib.get(record.backNumber);
    if (best === undefined || compareResults(resultOf(record), resultOf(best)) < 0) {
      bestByBib.set(record.backNumber, record);
    }
  }

  return inBibOrder([...bestByBib.values()], (record) => record.backNumber)
    .map((record, bibPosition) => ({ record, result: resultOf(record), bibPosition }))
    .sort((a, b) => compareResults(a.result, b.result) || a.bibPosition - b.bibPosition)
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

/** How many places of the ranking have colours of their own. */
export const podiumPlaces = podiumColours.length;

/** A ranking row by its 1-based place: four podium colours, then plain rows. */
export function placeColours(place: number): RankingRowColours {
  const podium = podiumColours[place - 1];
  if (podium !== undefined) {
    return { place: podium, bib: podium, timerIcon: podium, time: podium, laneLabel: podium };
  }
  return { place: '#333333', bib: '#333333', timerIcon: '#333333', time: '#333333', laneLabel: '#666666' };
}
