/** One table of a results sheet, one per category: its heading, the column names and the rows' cells as text. */
export interface SheetTable {
  heading: string;
  columns: string[];
  rows: string[][];
  /** The columns of numbers and times, by index: as narrow as they can be, aligned right, never broken over lines. */
  numericColumns?: readonly number[];
}

/** What a screen prints: the sheet's title and a table per category, in the active language. */
export interface SheetContent {
  title: string;
  tables: SheetTable[];
}

/** A results sheet to print: what it shows, whom it is for and when it was made. */
export interface ResultsSheet extends SheetContent {
  competitionName: string;
  competitionDate: string;
  madeAt: Date;
}

/** The sheet's own words, in the operator's language. */
export interface ResultsSheetTexts {
  /** The language code, for the page's `lang`. */
  language: string;
  /** Before the time the sheet was made: "Printed:". */
  madeAt: string;
}

const htmlEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A text as HTML shows it, character for character: names, clubs and the
 * competition come from files and typing, and markup in them must print as
 * the characters it is made of.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => htmlEntities[character]!);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A local date as the language writes it: 30.12.2026 in Turkish, 2026-12-30 otherwise. */
export function sheetDateText(date: Date, language: string): string {
  const [year, month, day] = [date.getFullYear(), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())];
  return language === 'tr' ? `${day}.${month}.${year}` : `${year}-${month}-${day}`;
}

/** A local date and time to the minute: 30.12.2026 18:05. */
function sheetTimeText(date: Date, language: string): string {
  return `${sheetDateText(date, language)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

// Characters no file name may hold on the phones' and desktops' file systems.
const notInFileNames = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

/** What the sheet is called: the competition, the title and the day it was made. */
function sheetName(sheet: ResultsSheet): string {
  const day = sheetDateText(sheet.madeAt, 'en');
  return [sheet.competitionName, sheet.title, day]
    .map((part) => part.replace(notInFileNames, ' ').replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '')
    .join(' - ');
}

/** The PDF's file name: "Istanbul Cup - Qualification standings - 2026-12-30.pdf". */
export function sheetFileName(sheet: ResultsSheet): string {
  return `${sheetName(sheet)}.pdf`;
}

/** The sheet's page margins in millimetres, for the printers that do not read them from its style sheet. */
export const sheetPageMargins = { top: 14, right: 12, bottom: 16, left: 12 } as const;

// A4 upright, to be read from a step or two away on a wall: large type, firm rules, one category per
// page (a long one goes on over pages, its column names repeated on each), rows never split. The
// older page-break properties are for the phones' print renderers that know only those.
const styles = `
@page { size: A4 portrait; margin: ${sheetPageMargins.top}mm ${sheetPageMargins.right}mm ${sheetPageMargins.bottom}mm ${sheetPageMargins.left}mm; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; color: #000; background: #fff; font-family: "Helvetica Neue", Arial, "Liberation Sans", "DejaVu Sans", sans-serif; font-size: 14pt; line-height: 1.25; }
section + section { break-before: page; page-break-before: always; }
header { border-bottom: 2.5pt solid #000; padding-bottom: 3mm; margin-bottom: 4mm; }
.competition { margin: 0; font-size: 22pt; font-weight: 700; }
.date { margin: 1mm 0 0; font-size: 15pt; }
h1 { margin: 3mm 0 0; font-size: 17pt; font-weight: 600; }
h2 { margin: 0; font-size: 26pt; font-weight: 800; }
/* The category heads the table's column names, so that every page of a long category names it. */
th.category { text-transform: none; border-bottom: none; padding: 0 0 2mm; }
table { width: 100%; border-collapse: collapse; font-variant-numeric: tabular-nums; }
thead { display: table-header-group; }
th { text-align: left; font-size: 10.5pt; font-weight: 700; text-transform: uppercase; border-bottom: 2pt solid #000; padding: 2mm 1.5mm 1.5mm; }
td { font-size: 13pt; border-bottom: 0.75pt solid #555; padding: 2.4mm 1.5mm; vertical-align: top; overflow-wrap: anywhere; }
/* As narrow as their contents, so that the names and clubs get the rest of the width. */
.numeric { width: 1%; text-align: right; }
td.numeric { white-space: nowrap; overflow-wrap: normal; }
tbody tr:nth-child(even) td { background: #ececec; }
tr { break-inside: avoid; page-break-inside: avoid; }
footer { margin-top: 4mm; font-size: 11pt; color: #333; }
`;

function cellHtml(element: 'th' | 'td', text: string, numeric: boolean): string {
  const scope = element === 'th' ? ' scope="col"' : '';
  const kind = numeric ? ' class="numeric"' : '';
  return `<${element}${scope}${kind}>${escapeHtml(text)}</${element}>`;
}

function tableHtml(table: SheetTable, sheet: ResultsSheet, madeAtLine: string): string {
  const numeric = new Set(table.numericColumns);
  const head = table.columns.map((column, index) => cellHtml('th', column, numeric.has(index))).join('');
  const body = table.rows
    .map((row) => `<tr>${row.map((text, index) => cellHtml('td', text, numeric.has(index))).join('')}</tr>`)
    .join('\n');
  return [
    '<section>',
    '<header>',
    `<p class="competition">${escapeHtml(sheet.competitionName)}</p>`,
    `<p class="date">${escapeHtml(sheet.competitionDate)}</p>`,
    `<h1>${escapeHtml(sheet.title)}</h1>`,
    '</header>',
    '<table>',
    `<thead><tr><th class="category" colspan="${table.columns.length}" scope="colgroup"><h2>${escapeHtml(table.heading)}</h2></th></tr>`,
    `<tr>${head}</tr></thead>`,
    `<tbody>\n${body}\n</tbody>`,
    '</table>',
    `<footer>${madeAtLine}</footer>`,
    '</section>',
  ].join('\n');
}

/**
 * The sheet as one HTML document for a printer: per table the competition's
 * name and date, the title, the table with its heading over the column names
 * (both repeated on every page the table fills), and when the sheet was made.
 * Every text in it is escaped; it holds no script.
 */
export function resultsSheetHtml(sheet: ResultsSheet, texts: ResultsSheetTexts): string {
  const madeAtLine = `${escapeHtml(texts.madeAt)} ${escapeHtml(sheetTimeText(sheet.madeAt, texts.language))}`;
  return [
    '<!DOCTYPE html>',
    `<html lang="${escapeHtml(texts.language)}">`,
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(sheetName(sheet))}</title>`,
    `<style>${styles}</style>`,
    '</head>',
    '<body>',
    ...sheet.tables.map((table) => tableHtml(table, sheet, madeAtLine)),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
