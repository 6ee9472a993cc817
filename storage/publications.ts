import type { Logger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';
import { noStoreChanges, type StoreChanges } from './storeChanges';
import { isKnown, StoredDocument, type DocumentSnapshot } from './storedDocument';
import type { RunMark } from './timeRecord';

/** What a printed sheet said of a category's results: not final yet, final, or final and changed since. */
export type SheetStatus = 'provisional' | 'official' | 'amended';

/** The rounds whose results a sheet publishes. */
export type SheetRound = 'qualification' | 'finals';

/**
 * One run as a sheet showed it, enough to tell later whether it is still
 * there: the bib, the time, the lane's line and the mark; in the finals the
 * heat it was run in.
 */
export interface PublishedRun {
  backNumber: string;
  time: number;
  line: string;
  mark?: RunMark;
  heat?: string;
}

/** One category's results on one printed sheet. */
export interface Publication {
  /** The category's text ('' for everyone in one section); null for the athletes not on the start list. */
  category: string | null;
  round: SheetRound;
  status: SheetStatus;
  /** When the sheet was made (wall clock ms). */
  at: number;
  /** Every run of the category's round that the sheet was made from. */
  runs: PublishedRun[];
}

/** What the stored text was found to hold. */
type KnownPublications =
  | { state: 'ready'; publications: readonly Publication[] }
  /** Not JSON or not this form: kept until the operator prints over the notice that says so. */
  | { state: 'unreadable'; text: string };

export type PublicationsSnapshot = DocumentSnapshot<KnownPublications>;

const statuses: readonly unknown[] = ['provisional', 'official', 'amended'] satisfies SheetStatus[];
const rounds: readonly unknown[] = ['qualification', 'finals'] satisfies SheetRound[];
const marks: readonly unknown[] = ['fall', 'falseStart', 'didNotStart'] satisfies RunMark[];

type Fields = Record<string, unknown>;
const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

// A run is stored as [bib, time, line] with the mark and the heat after it where there are some
// ("" standing for no mark before a heat): a sheet of hundreds of runs stays a few kilobytes.
function readRun(value: unknown): PublishedRun | null {
  if (!Array.isArray(value) || value.length < 3 || value.length > 5) return null;
  const [backNumber, time, line, mark = '', heat] = value as unknown[];
  if (typeof backNumber !== 'string' || !isTime(time) || typeof line !== 'string') return null;
  if (mark !== '' && !marks.includes(mark)) return null;
  if (heat !== undefined && typeof heat !== 'string') return null;
  return {
    backNumber,
    time,
    line,
    ...(mark === '' ? {} : { mark: mark as RunMark }),
    ...(heat === undefined ? {} : { heat }),
  };
}

const runValue = ({ backNumber, time, line, mark, heat }: PublishedRun): unknown[] =>
  heat !== undefined
    ? [backNumber, time, line, mark ?? '', heat]
    : mark !== undefined
      ? [backNumber, time, line, mark]
      : [backNumber, time, line];

function readPublication(value: unknown): Publication | null {
  if (!isObject(value) || !Array.isArray(value.runs)) return null;
  const { category, round, status, at } = value;
  if (category !== null && typeof category !== 'string') return null;
  if (!rounds.includes(round) || !statuses.includes(status) || !isTime(at)) return null;
  const runs = value.runs.map(readRun);
  if (!runs.every((run) => run !== null)) return null;
  return {
    category,
    round: round as SheetRound,
    status: status as SheetStatus,
    at,
    runs: runs as PublishedRun[],
  };
}

/**
 * The publications a stored text holds, in the order the sheets were made,
 * or null when it is not JSON or not wholly this form: a status, a round or
 * a mark this app does not know, a time that is not whole milliseconds. The
 * whole list is written anew with each sheet, so a part left out here would
 * be lost.
 */
export function readPublications(text: string): Publication[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Not JSON: unreadable, like any text that is not this form.
    return null;
  }
  if (!Array.isArray(value)) return null;
  const publications = value.map(readPublication);
  return publications.every((publication) => publication !== null) ? (publications as Publication[]) : null;
}

/** Compact JSON with the members in their fixed order. */
export function publicationsText(publications: readonly Publication[]): string {
  return JSON.stringify(
    publications.map(({ category, round, status, at, runs }) => ({
      category,
      round,
      status,
      at,
      runs: runs.map(runValue),
    })),
  );
}

function snapshotOf(text: string | null): KnownPublications {
  if (text === null || text === '') return { state: 'ready', publications: [] };
  const publications = readPublications(text);
  return publications ? { state: 'ready', publications } : { state: 'unreadable', text };
}

/**
 * The sheets made so far, read from the store and written whole, each record
 * after the one before. An unreadable text is logged and kept: the print
 * dialog says so, and the next sheet printed over that notice starts a new
 * record in its place. Sheets that another window records are read as they arrive.
 */
export class PublicationsStore extends StoredDocument<KnownPublications> {
  constructor(store: KeyValueStore, logger: Logger, changes: StoreChanges = noStoreChanges) {
    super(
      store,
      logger,
      {
        key: storageKeys.publications,
        snapshotOf,
        loadFailureText: 'Error loading the published sheets:',
        saveFailureText: 'Error recording the published sheets:',
        unreadableText: 'The stored sheets are not JSON in the form this app writes',
      },
      changes,
    );
  }

  /**
   * Adds the publications of one sheet to the record; over an unreadable
   * record they start a new one (the operator printed over the notice).
   * Gives false, after logging, when the save fails or what is stored is not
   * known yet.
   */
  record(made: readonly Publication[]): Promise<boolean> {
    return this.saveInTurn((snapshot) => {
      if (!isKnown(snapshot)) throw new Error('The published sheets are not read yet');
      const kept = snapshot.state === 'ready' ? snapshot.publications : [];
      const publications = [...kept, ...made];
      return { text: publicationsText(publications), snapshot: { state: 'ready', publications } };
    });
  }
}
