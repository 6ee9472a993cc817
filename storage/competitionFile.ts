import type { KeyValueStore } from './keyValueStore';
import { competitionKeys, storageKeys } from './keys';

export const competitionFileFormat = 'speed-climbing-competition';
export const competitionFileVersion = 1;

/** The whole competition in one JSON document: each key's stored JSON as a JSON value. */
export interface CompetitionFile {
  format: string;
  version: number;
  /** When it was made, as an ISO time. */
  savedAt: string;
  data: Record<string, unknown>;
}

/** The file's text as it is written to a file or a backup. */
export function competitionFileText(file: CompetitionFile): string {
  return JSON.stringify(file);
}

/**
 * The competition as stored now, as a file or a backup holds it. A key
 * holding nothing (or the empty text) is left out; a stored text that is not
 * JSON is a failure naming its key, since the file could not carry it as it is.
 */
export async function readCompetitionFile(store: KeyValueStore, savedAt: Date): Promise<CompetitionFile> {
  const data: Record<string, unknown> = {};
  for (const key of competitionKeys) {
    const text = await store.getItem(key);
    if (text === null || text === '') continue;
    try {
      data[key] = JSON.parse(text);
    } catch {
      throw new Error(`The stored text under "${key}" is not JSON`);
    }
  }
  return {
    format: competitionFileFormat,
    version: competitionFileVersion,
    savedAt: savedAt.toISOString(),
    data,
  };
}

/** What a competition holds, as the confirmation, the backups and the Competition screen list it. */
export interface CompetitionSummary {
  name: string;
  date: string;
  savedAt: string;
  athletes: number;
  /** Every stored result of the qualification, of both lane modes. */
  runs: number;
  /** The categories with a finals bracket. */
  finals: number;
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const lengthOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** What the competition in `file` holds, as the confirmation, the backups and the Competition screen list it. */
export function summarizeCompetitionFile(file: CompetitionFile): CompetitionSummary {
  const { data } = file;
  const competition = isObject(data[storageKeys.competition])
    ? (data[storageKeys.competition] as Fields)
    : {};
  const finals = data[storageKeys.finals];
  return {
    name: textOf(competition.name),
    date: textOf(competition.date),
    savedAt: file.savedAt,
    athletes: lengthOf(data[storageKeys.startList]),
    runs: lengthOf(data[storageKeys.singleLaneRecords]) + lengthOf(data[storageKeys.dualLaneRecords]),
    finals: isObject(finals) ? lengthOf(finals.brackets) : 0,
  };
}
