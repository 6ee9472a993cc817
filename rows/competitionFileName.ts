import { fileNamePart } from './resultsSheet';
import { sheetDateText, twoDigits } from './sheetDates';

/**
 * A competition file's name: the competition's name, its date as typed (the
 * save's own date where none is) and the time of the save, safe for every file
 * system: "Istanbul Cup-30.12.2026-1805.json". A part left empty is left out.
 */
export function competitionFileName(name: string, date: string, savedAt: Date): string {
  const day = date.trim() === '' ? sheetDateText(savedAt, 'en') : date;
  const time = `${twoDigits(savedAt.getHours())}${twoDigits(savedAt.getMinutes())}`;
  const parts = [name, day, time].map(fileNamePart).filter((part) => part !== '');
  return `${parts.join('-')}.json`;
}
