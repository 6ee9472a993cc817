import type { TextLookup } from '../i18n';
import type { SavedToFile } from '../storage/savedToFile';
import { sheetTimeText } from './sheetDates';

/** An ISO time as the screens show a save or a backup: local, to the minute. */
export function savedTimeText(iso: string, language: string): string {
  return sheetTimeText(new Date(iso), language);
}

/** When the last save to a file was and how many runs have been stored since: "2026-12-30 18:05 · 12 runs since". */
function sinceSaveText(saved: SavedToFile, runsNow: number, t: TextLookup, language: string): string {
  const since = Math.max(0, runsNow - saved.runs);
  return `${savedTimeText(saved.at, language)} · ${since} ${t('CompetitionScreen.runsSince')}`;
}

/** The Main screen card's line on the last save to a file, or that there has been none. */
export function savedToFileLine(
  saved: SavedToFile | null,
  runsNow: number,
  t: TextLookup,
  language: string,
): string {
  if (saved === null) return t('CompetitionScreen.neverSaved');
  return `${t('CompetitionScreen.savedAt')} ${sinceSaveText(saved, runsNow, t, language)}`;
}

/** The Competition screen's line on the last save to a file. */
export function lastSavedLine(
  saved: SavedToFile | null,
  runsNow: number,
  t: TextLookup,
  language: string,
): string {
  const when = saved === null ? t('CompetitionScreen.never') : sinceSaveText(saved, runsNow, t, language);
  return `${t('CompetitionScreen.lastSaved')} ${when}`;
}
