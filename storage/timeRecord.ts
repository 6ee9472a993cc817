/**
 * One stored result. The app writes `line` as "Single", "Left" or "Right";
 * entries read back may carry other line texts.
 */
export interface TimeRecord {
  backNumber: string;
  time: number;
  line: string;
}

/** Compact JSON with the members in their fixed order and the time in whole milliseconds. */
export function entryJson(entry: TimeRecord): string {
  return JSON.stringify({ backNumber: entry.backNumber, time: Math.floor(entry.time), line: entry.line });
}

/** A stored element as a result, or null when it is not one the results screen can show. */
export function readEntry(element: unknown): TimeRecord | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const { backNumber, time, line } = element as Record<string, unknown>;
  const bib = typeof backNumber === 'number' ? String(backNumber) : backNumber;
  if (typeof bib !== 'string' || typeof line !== 'string') return null;
  if (typeof time !== 'number' || !Number.isFinite(time) || time < 0) return null;
  return { backNumber: bib, time: Math.max(0, Math.floor(time)), line };
}

/** The entries of a stored run, or null unless there are some and every one is a well-formed result. */
export function readEntries(value: unknown): TimeRecord[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const entries = value.map(readEntry);
  return entries.every((entry) => entry !== null) ? (entries as TimeRecord[]) : null;
}
