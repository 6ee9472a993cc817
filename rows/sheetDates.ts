/** A number of hours, minutes, days or months as two digits: 05. */
export const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A local date as the language writes it: 30.12.2026 in Turkish, 2026-12-30 otherwise. */
export function sheetDateText(date: Date, language: string): string {
  const [year, month, day] = [date.getFullYear(), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())];
  return language === 'tr' ? `${day}.${month}.${year}` : `${year}-${month}-${day}`;
}

/** A local date and time to the minute: 30.12.2026 18:05. */
export function sheetTimeText(date: Date, language: string): string {
  return `${sheetDateText(date, language)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
