/** How a run ended without a valid time: the athlete fell, or the starter called a false start. */
export type RunMark = 'fall' | 'falseStart' | 'didNotStart';

const runMarks: readonly unknown[] = ['fall', 'falseStart', 'didNotStart'] satisfies RunMark[];

/**
 * One stored result. The app writes `line` as "Single", "Left" or "Right";
 * entries read back may carry other line texts. An entry without `mark` is a
 * valid time; with one, `time` is the lane's elapsed time when it was marked.
 */
export interface TimeRecord {
  backNumber: string;
  time: number;
  line: string;
  mark?: RunMark;
}

/**
 * Compact JSON with the members in their fixed order and the time in whole
 * milliseconds; "mark" comes last, and only on a marked entry, so a valid time
 * is written exactly as it always was.
 */
export function entryJson(entry: TimeRecord): string {
  const { backNumber, line, mark } = entry;
  const time = Math.floor(entry.time);
  return JSON.stringify(mark === undefined ? { backNumber, time, line } : { backNumber, time, line, mark });
}

/**
 * A stored element as a result, or null when it is not one the results screen
 * can show. A "mark" this app does not know (a later version's, or not a text)
 * is no result either: read as a time it could rank a run that had none.
 */
export function readEntry(element: unknown): TimeRecord | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const { backNumber, time, line, mark } = element as Record<string, unknown>;
  const bib = typeof backNumber === 'number' ? String(backNumber) : backNumber;
  if (typeof bib !== 'string' || typeof line !== 'string') return null;
  if (typeof time !== 'number' || !Number.isFinite(time) || time < 0) return null;
  const entry = { backNumber: bib, time: Math.max(0, Math.floor(time)), line };
  if (mark === undefined) return entry;
  return runMarks.includes(mark) ? { ...entry, mark: mark as RunMark } : null;
}

/** The entries of a stored run, or null unless there are some and every one is a well-formed result. */
export function readEntries(value: unknown): TimeRecord[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const entries = value.map(readEntry);
  return entries.every((entry) => entry !== null) ? (entries as TimeRecord[]) : null;
}
