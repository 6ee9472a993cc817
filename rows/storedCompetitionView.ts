import { bracketHeats } from '../competition/finals';
import type { CompetitionFile } from '../storage/competitionFile';
import { storageKeys } from '../storage/keys';
import { readFinals } from '../storage/storedFinals';

/** One category's finals as the Competition screen lists them: how many of its heats are decided. */
export interface StoredFinalsRow {
  category: string;
  decided: number;
  heats: number;
}

/** What the device holds of the competition, as the Competition screen lists it. */
export interface StoredCompetitionView {
  athletes: number;
  oneLaneRuns: number;
  twoLaneRuns: number;
  finals: StoredFinalsRow[];
  /** Every correction of the record, undos included. */
  corrections: number;
}

const lengthOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);

const asFields = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** What `file` (the competition as stored now) holds, by part. */
export function storedCompetitionView({ data }: CompetitionFile): StoredCompetitionView {
  const finals =
    data[storageKeys.finals] === undefined ? null : readFinals(JSON.stringify(data[storageKeys.finals]));
  return {
    athletes: lengthOf(data[storageKeys.startList]),
    oneLaneRuns: lengthOf(data[storageKeys.singleLaneRecords]),
    twoLaneRuns: lengthOf(data[storageKeys.dualLaneRecords]),
    finals: (finals?.brackets ?? []).map((bracket) => {
      const heats = bracketHeats(bracket);
      return {
        category: bracket.category,
        decided: heats.filter((heat) => heat.decidedBy !== null).length,
        heats: heats.length,
      };
    }),
    corrections: lengthOf(asFields(data[storageKeys.corrections]).list),
  };
}

/** How many of the device's runs, in either list, the other lists do not hold, each run counted as often as it is stored. */
export function runsNotIn(device: CompetitionFile, other: CompetitionFile): number {
  let missing = 0;
  for (const key of [storageKeys.singleLaneRecords, storageKeys.dualLaneRecords]) {
    const held = new Map<string, number>();
    for (const entry of asList(other.data[key])) held.set(entry, (held.get(entry) ?? 0) + 1);
    for (const entry of asList(device.data[key])) {
      const count = held.get(entry) ?? 0;
      if (count === 0) missing += 1;
      else held.set(entry, count - 1);
    }
  }
  return missing;
}

const asList = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((entry) => JSON.stringify(entry)) : [];
