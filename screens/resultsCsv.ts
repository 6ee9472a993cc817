import type { LaneCount } from '../shared/laneCount';
import type { ShownRow } from './listView';

/** One exported row: a row on show, with its lane's name. */
export interface ExportRow extends ShownRow {
  laneLabel: string;
}

/** How numbers and fields are written for a language's spreadsheets. */
interface CsvFormat {
  separator: string;
  decimalPoint: string;
}

const formats: Record<'tr' | 'en', CsvFormat> = {
  tr: { separator: ';', decimalPoint: ',' },
  en: { separator: ',', decimalPoint: '.' },
};

function formatFor(language: string): CsvFormat {
  return language === 'tr' ? formats.tr : formats.en;
}

// A field a spreadsheet would take for a formula; a negative number is left as it is.
const formulaStart = /^(?:[=+@\t\r]|-(?!\d+$))/;

/** A field as CSV needs it: quoted, with its quotes doubled, when it holds the separator, a quote or a line break. */
function csvField(text: string, separator: string): string {
  const safe = formulaStart.test(text) ? `'${text}` : text;
  return safe.includes(separator) || /["\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** Whole seconds and the first `digits` digits of the milliseconds, cut, not rounded. */
function seconds(ms: number, digits: 2 | 3, decimalPoint: string): string {
  const fraction = String(ms % 1000)
    .padStart(3, '0')
    .slice(0, digits);
  return `${Math.floor(ms / 1000)}${decimalPoint}${fraction}`;
}

/**
 * The results as a CSV text for a spreadsheet in the language's locale: a byte
 * order mark, the header row, then one row per entry with its number, bib,
 * time in milliseconds, in seconds, the official time (hundredths, rounded
 * down) and lane. Rows end in CR LF.
 */
export function resultsCsv(rows: readonly ExportRow[], headers: readonly string[], language: string): string {
  const { separator, decimalPoint } = formatFor(language);
  const line = (fields: readonly string[]) =>
    fields.map((field) => csvField(field, separator)).join(separator);
  const lines = [
    line(headers),
    ...rows.map(({ number, record, laneLabel }) =>
      line([
        String(number),
        record.backNumber,
        String(record.time),
        seconds(record.time, 3, decimalPoint),
        seconds(record.time, 2, decimalPoint),
        laneLabel,
      ]),
    ),
  ];
  return `\uFEFF${lines.map((text) => `${text}\r\n`).join('')}`;
}

const fileNameParts = {
  tr: { prefix: 'sonuclar', 1: 'tek-kulvar', 2: 'iki-kulvar' },
  en: { prefix: 'results', 1: 'single-lane', 2: 'two-lane' },
} as const;

/** The export's file name from the lane mode and the local date: results-single-lane-2026-12-30.csv. */
export function exportFileName(laneMode: LaneCount, language: string, date: Date): string {
  const parts = language === 'tr' ? fileNameParts.tr : fileNameParts.en;
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  return `${parts.prefix}-${parts[laneMode]}-${day}.csv`;
}

/** The rows on show, as the screen numbers them, each with its lane's name. */
export function exportRows(rows: readonly ShownRow[], laneLabel: (line: string) => string): ExportRow[] {
  return rows.map((row) => ({ ...row, laneLabel: laneLabel(row.record.line) }));
}
