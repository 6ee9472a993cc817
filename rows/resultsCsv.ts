import type { AthleteLookup } from '../competition/athlete';
import type { QuotaSide } from '../competition/finals';
import { officialTimeText, type RunResult } from '../competition/runResult';
import type { LaneCount } from '../shared/laneCount';
import { thousandthsText } from './competitionTime';
import {
  placeText,
  shownMarkOf,
  type QualificationListSection,
  type ShownMark,
  type ShownRow,
} from './listView';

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

/** The columns an export adds after today's six, where the list or the start list calls for them. */
export interface ExportColumns {
  /** With a mark column: the mark's name. */
  markLabel?: (mark: ShownMark) => string;
  /** With name, club and category columns: the start list's athlete of a bib. */
  athleteOf?: AthleteLookup;
  /** With the last column, "Corrected": the reasons of a row's corrections. */
  corrected?: boolean;
}

function athleteFields(backNumber: string, athleteOf: AthleteLookup): string[] {
  const athlete = athleteOf(backNumber);
  return [athlete?.name ?? '', athlete?.club ?? '', athlete?.category ?? ''];
}

/** A CSV text for a spreadsheet in the language's locale: a byte order mark, then the lines, each ending in CR LF. */
function csvDocument(lines: readonly (readonly string[])[], separator: string): string {
  const text = lines.map((fields) => fields.map((field) => csvField(field, separator)).join(separator));
  return `\uFEFF${text.map((line) => `${line}\r\n`).join('')}`;
}

/**
 * The results as a CSV text for a spreadsheet in the language's locale: a byte
 * order mark, the header row, then one row per entry with its number, bib,
 * time in milliseconds, in seconds, the official time (hundredths, rounded
 * down) and lane, then the columns `columns` asks for: the mark (a marked
 * entry's three time columns stay empty), then name, club and category, then
 * the reasons of the entry's corrections. Rows end in CR LF.
 */
export function resultsCsv(
  rows: readonly ExportRow[],
  headers: readonly string[],
  language: string,
  columns: ExportColumns = {},
): string {
  const { separator, decimalPoint } = formatFor(language);
  const { markLabel, athleteOf, corrected = false } = columns;
  const body = rows.map(({ number, record, laneLabel }) => {
    const mark = shownMarkOf(record);
    const times =
      mark === undefined
        ? [
            String(record.time),
            thousandthsText(record.time, decimalPoint),
            officialTimeText(record.time, decimalPoint),
          ]
        : ['', '', ''];
    return [
      String(number),
      record.backNumber,
      ...times,
      laneLabel,
      ...(markLabel ? [mark === undefined ? '' : markLabel(mark)] : []),
      ...(athleteOf ? athleteFields(record.backNumber, athleteOf) : []),
      ...(corrected ? [record.correction ?? ''] : []),
    ];
  });
  return csvDocument([headers, ...body], separator);
}

/**
 * The qualification standings as a CSV text like the other views': per
 * athlete the place and the bib, each counting result (the official time or
 * the mark) with its milliseconds, the finals column (`finalsLabel` of the
 * athlete's side of the quota's line), then name, club and category when there
 * is a start list, then, with `corrected`, the reasons of the athlete's
 * corrections. Sections follow one another.
 */
export function qualificationCsv(
  sections: readonly QualificationListSection[],
  headers: readonly string[],
  language: string,
  columns: Required<Pick<ExportColumns, 'markLabel'>> &
    Pick<ExportColumns, 'athleteOf' | 'corrected'> & { finalsLabel: (side: QuotaSide) => string },
): string {
  const { separator, decimalPoint } = formatFor(language);
  const { markLabel, athleteOf, finalsLabel, corrected = false } = columns;
  const resultFields = (result: RunResult | null) => {
    if (result === null) return ['', ''];
    if (result.kind === 'time') return [officialTimeText(result.ms, decimalPoint), String(result.ms)];
    return [markLabel(result.kind), ''];
  };
  const body = sections.flatMap((section) =>
    section.rows.map(({ place, backNumber, best, second, finals, correction }) => [
      placeText(place),
      backNumber,
      ...resultFields(best),
      ...resultFields(second),
      finalsLabel(finals),
      ...(athleteOf ? athleteFields(backNumber, athleteOf) : []),
      ...(corrected ? [correction ?? ''] : []),
    ]),
  );
  return csvDocument([headers, ...body], separator);
}

/** Any table, its header row first, as a CSV text like the views' exports: the language's separator, CR LF. */
export function tableCsv(lines: readonly (readonly string[])[], language: string): string {
  return csvDocument(lines, formatFor(language).separator);
}

/** The decimal point that a spreadsheet in the language's locale reads. */
export function csvDecimalPoint(language: string): string {
  return formatFor(language).decimalPoint;
}

/** The local date as year, month and day: 2026-12-30. */
export function fileDate(date: Date): string {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
}

const fileNameParts = {
  tr: { prefix: 'sonuclar', 1: 'tek-kulvar', 2: 'iki-kulvar' },
  en: { prefix: 'results', 1: 'single-lane', 2: 'two-lane' },
} as const;

/** The export's file name from the lane mode and the local date: results-single-lane-2026-12-30.csv. */
export function exportFileName(laneMode: LaneCount, language: string, date: Date): string {
  const parts = language === 'tr' ? fileNameParts.tr : fileNameParts.en;
  return `${parts.prefix}-${parts[laneMode]}-${fileDate(date)}.csv`;
}

/** The rows on show, as the screen numbers them, each with its lane's name. */
export function exportRows(rows: readonly ShownRow[], laneLabel: (line: string) => string): ExportRow[] {
  return rows.map((row) => ({ ...row, laneLabel: laneLabel(row.record.line) }));
}
