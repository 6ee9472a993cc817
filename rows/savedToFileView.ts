import type { TextLookup } from '../i18n';
import type { SavedToFile } from '../storage/savedToFile';
import { sheetTimeText } from './resultsSheet';

/** An ISO time as the screens show a save or a backup: local, to the minute. */
export function savedTimeText(iso: string, language: string): string {
  return sheetTimeText(new Date(iso), language);
}

/** The line on the last save to a file: when, and how many runs have been stored since; or that there has been none. */
export function savedToFileLine(
  saved: SavedToFile | null,
  runsNow: number,
  t: TextLookup,
  language: string,
): string {
  if (saved === null) return t('CompetitionScreen.neverSaved');
  const since = Math.max(0, runsNow - saved.runs);
  return `${t('CompetitionScreen.savedAt')} ${savedTimeText(saved.at, language)} · ${since} ${t('CompetitionScreen.runsSince')}`;
}
