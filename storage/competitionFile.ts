import type { KeyValueStore } from './keyValueStore';
import { competitionKeys, storageKeys } from './keys';
import { publicationsText, readPublications } from './publications';
import { readRunOrder, runOrderText } from './runOrderStore';
import { competitionText, readCompetitionValue } from './settings';
import { correctionsText, readCorrections } from './storedCorrections';
import { readAthlete, startListText } from './startList';
import { finalsText, readFinals } from './storedFinals';
import { entryJson, readEntry } from './timeRecord';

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

/** The largest competition file the app opens. */
export const maxCompetitionFileBytes = 4 * 1024 * 1024;

/** Why a competition file is not opened. */
export type CompetitionFileProblem =
  | { kind: 'tooLarge' }
  /** Not JSON text, a file cut short among them. */
  | { kind: 'notJson' }
  /** JSON, but not a competition file. */
  | { kind: 'otherKind' }
  | { kind: 'newerVersion'; version: number }
  /** A part this app does not keep, which opening would drop. */
  | { kind: 'unknownPart'; part: string }
  /** A part the app would not read as the file has it: one element (numbered from 1) or, with null, the part as a whole. */
  | { kind: 'partUnreadable'; part: string; element: number | null }
  | { kind: 'sameBibTwice'; bib: string };

export type CompetitionFileCheck =
  | {
      kind: 'file';
      file: CompetitionFile;
      /** What each key of the competition is to hold: its text, or null for nothing. */
      texts: Record<string, string | null>;
    }
  | { kind: 'refused'; problem: CompetitionFileProblem };

/**
 * Whether `read`, a value as the app writes back what it read, is `stored`,
 * members in any order. A whole number the app reads as its text (a bib, as
 * the stores have always taken one) is the same as that text: it is kept in
 * the store as it is and read the same on every device.
 */
function sameJson(read: unknown, stored: unknown): boolean {
  if (typeof read === 'string' && typeof stored === 'number') {
    return Number.isSafeInteger(stored) && read === String(stored);
  }
  if (Array.isArray(read) || Array.isArray(stored)) {
    return (
      Array.isArray(read) &&
      Array.isArray(stored) &&
      read.length === stored.length &&
      read.every((element, index) => sameJson(element, stored[index]))
    );
  }
  if (isObject(read) && isObject(stored)) {
    const keys = Object.keys(read);
    return (
      keys.length === Object.keys(stored).length &&
      keys.every((key) => key in stored && sameJson(read[key], stored[key]))
    );
  }
  return read === stored;
}

/**
 * How the app's own reader and writer of a part take a JSON value: the value
 * as the app would write back what it read, or null when it reads none. A
 * value it would not write back the same had something dropped, repaired or
 * defaulted on the way. Where the part is a list, each element is also taken
 * alone, so that the refusal names the first one at fault.
 */
interface PartReading {
  whole(value: unknown): unknown;
  elements?: { of(value: unknown): unknown; one(element: unknown): unknown };
}

const writtenBack = <T>(read: T | null, write: (value: T) => string): unknown =>
  read === null ? null : JSON.parse(write(read));

const listOfEntries: PartReading = {
  whole: (value) => (Array.isArray(value) ? value : null),
  elements: {
    of: (value) => value,
    one: (element) => writtenBack(readEntry(element), entryJson),
  },
};

const partReadings: Record<string, PartReading> = {
  [storageKeys.startList]: {
    whole: (value) => (Array.isArray(value) ? value : null),
    elements: {
      of: (value) => value,
      one: (element) => writtenBack(readAthlete(element), (athlete) => startListText([athlete]).slice(1, -1)),
    },
  },
  [storageKeys.singleLaneRecords]: listOfEntries,
  [storageKeys.dualLaneRecords]: listOfEntries,
  [storageKeys.finals]: {
    whole: (value) => writtenBack(readFinals(JSON.stringify(value)), finalsText),
    elements: {
      of: (value) => (isObject(value) ? value.brackets : null),
      one: (bracket) => {
        const read = readFinals(JSON.stringify({ version: 1, brackets: [bracket] }));
        return read === null ? null : (JSON.parse(finalsText(read)) as { brackets: unknown[] }).brackets[0];
      },
    },
  },
  [storageKeys.runOrder]: {
    whole: (value) => writtenBack(readRunOrder(JSON.stringify(value)), runOrderText),
    elements: {
      of: (value) => (isObject(value) ? value.categories : null),
      one: (category) => {
        const read = readRunOrder(JSON.stringify({ version: 1, categories: [category] }));
        return read === null
          ? null
          : (JSON.parse(runOrderText(read)) as { categories: unknown[] }).categories[0];
      },
    },
  },
  [storageKeys.competition]: { whole: (value) => writtenBack(readCompetitionValue(value), competitionText) },
  [storageKeys.publications]: {
    whole: (value) => writtenBack(readPublications(JSON.stringify(value)), publicationsText),
    elements: {
      of: (value) => value,
      one: (publication) => {
        const read = readPublications(JSON.stringify([publication]));
        return read === null ? null : (JSON.parse(publicationsText(read)) as unknown[])[0];
      },
    },
  },
  [storageKeys.corrections]: {
    whole: (value) => writtenBack(readCorrections(JSON.stringify(value)), correctionsText),
    elements: {
      of: (value) => (isObject(value) ? value.list : null),
      one: (correction) => {
        const read = readCorrections(JSON.stringify({ version: 1, list: [correction] }));
        return read === null ? null : (JSON.parse(correctionsText(read)) as { list: unknown[] }).list[0];
      },
    },
  },
};

/** The first thing in the part that the app would not read as it is, or null when it reads all of it. */
function partProblem(part: string, value: unknown): CompetitionFileProblem | null {
  const reading = partReadings[part];
  if (!reading) return { kind: 'unknownPart', part };
  const elements = reading.elements?.of(value);
  if (reading.elements && Array.isArray(elements)) {
    const { one } = reading.elements;
    const faulty = elements.findIndex((element: unknown) => !sameJson(one(element), element));
    if (faulty >= 0) return { kind: 'partUnreadable', part, element: faulty + 1 };
  }
  return sameJson(reading.whole(value), value) ? null : { kind: 'partUnreadable', part, element: null };
}

function firstBibTwice(startList: unknown): string | null {
  const seen = new Set<string>();
  for (const athlete of Array.isArray(startList) ? (startList as Fields[]) : []) {
    const bib = String(athlete.backNumber);
    if (seen.has(bib)) return bib;
    seen.add(bib);
  }
  return null;
}

/**
 * A competition file's bytes checked whole, as they must be before anything
 * on the device changes: at most 4 MB, UTF-8 JSON of this kind, a version this
 * app knows, and every part read by the app's own readers exactly as the file
 * has it, nothing left out, repaired or filled in, with no bib twice in the
 * start list. Texts are taken as they are, markup included: the screens show
 * them as text and the sheets escape them.
 */
export function checkCompetitionFile(bytes: Uint8Array): CompetitionFileCheck {
  const refused = (problem: CompetitionFileProblem): CompetitionFileCheck => ({ kind: 'refused', problem });
  if (bytes.length > maxCompetitionFileBytes) return refused({ kind: 'tooLarge' });
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return refused({ kind: 'notJson' });
  }
  if (!isObject(value) || value.format !== competitionFileFormat) return refused({ kind: 'otherKind' });
  const { version, savedAt, data } = value;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1)
    return refused({ kind: 'otherKind' });
  if (version > competitionFileVersion) return refused({ kind: 'newerVersion', version });
  if (typeof savedAt !== 'string' || Number.isNaN(Date.parse(savedAt)) || !isObject(data))
    return refused({ kind: 'otherKind' });
  for (const [part, partValue] of Object.entries(data)) {
    const problem = partProblem(part, partValue);
    if (problem) return refused(problem);
  }
  const bibTwice = firstBibTwice(data[storageKeys.startList]);
  if (bibTwice !== null) return refused({ kind: 'sameBibTwice', bib: bibTwice });
  const texts = Object.fromEntries(
    competitionKeys.map((key) => [key, key in data ? JSON.stringify(data[key]) : null]),
  );
  return { kind: 'file', file: { format: competitionFileFormat, version, savedAt, data }, texts };
}
