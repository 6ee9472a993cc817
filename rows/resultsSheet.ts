import {
  sheetMeasures,
  sheetPageMargins,
  tableLayout,
  type SheetType,
  type TableLayout,
} from './sheetLayout';
import type { SheetStatusBlock, SheetSubject } from './sheetStatus';
import { sheetDateText, sheetTimeText } from './sheetDates';

/** One table of a results sheet, one per category: its heading, the column names and the rows' cells as text. */
export interface SheetTable {
  heading: string;
  columns: string[];
  rows: string[][];
  /** The columns of numbers and times, by index: as wide as their widest cell, aligned right, never broken over lines. */
  numericColumns?: readonly number[];
  /** A line under the table, on its last page. */
  note?: string;
  /** The category's round whose results the table publishes; none for a sheet that is not results. */
  subject?: SheetSubject;
  /** Where the category's results stand, once the sheet is being made: over the table, and its signatures under it. */
  status?: SheetStatusBlock;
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

// Characters no file name may hold on the phones' and desktops' file systems.
const notInFileNames = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

/** A text as part of a file name that every file system takes: forbidden characters as spaces, spaces closed up. */
export function fileNamePart(text: string): string {
  return text.replace(notInFileNames, ' ').replace(/\s+/g, ' ').trim();
}

/** What names a document of results: the competition, its title and when it was made. */
export type DocumentNaming = Pick<ResultsSheet, 'competitionName' | 'title' | 'madeAt'>;

/** What a document of results is called: the competition, the title and the day it was made. */
function documentName(document: DocumentNaming): string {
  const day = sheetDateText(document.madeAt, 'en');
  return [document.competitionName, document.title, day]
    .map(fileNamePart)
    .filter((part) => part !== '')
    .join(' - ');
}

/** A document's file name, safe on every file system: "Istanbul Cup - Results - 2026-12-30.html". */
export function documentFileName(document: DocumentNaming, extension: string): string {
  return `${documentName(document)}.${extension}`;
}

/** The PDF's file name: "Istanbul Cup - Qualification standings - 2026-12-30.pdf". */
export function sheetFileName(sheet: ResultsSheet): string {
  return documentFileName(sheet, 'pdf');
}

const {
  lineHeight,
  competition,
  date,
  title,
  header,
  heading,
  columnName,
  cell,
  note,
  footer,
  pageNumber,
  status,
  published,
  change,
  signature,
} = sheetMeasures;
const font = (type: SheetType) => `font-size: ${type.size}pt; font-weight: ${type.weight};`;

// A4 upright, to be read from a step or two away on a wall: large type, firm rules, one category per
// page, a long one going on over pages that the sheet lays out itself (see sheetLayout), each with
// the category and the column names. The older page-break properties are for the phones' print
// renderers that know only those.
const styles = `
@page { size: A4 portrait; margin: ${sheetPageMargins.top}mm ${sheetPageMargins.right}mm ${sheetPageMargins.bottom}mm ${sheetPageMargins.left}mm; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; color: #000; background: #fff; font-family: "Helvetica Neue", Arial, "Liberation Sans", "DejaVu Sans", sans-serif; font-size: 14pt; line-height: ${lineHeight}; }
section + section { break-before: page; page-break-before: always; }
header { border-bottom: ${header.rule}pt solid #000; padding-bottom: ${header.padding}mm; margin-bottom: ${header.below}mm; }
.competition { margin: 0; ${font(competition)} }
.date { margin: ${date.above}mm 0 0; ${font(date)} }
h1 { margin: ${title.above}mm 0 0; ${font(title)} }
h2 { margin: 0; ${font(heading)} }
/* The category heads the table's column names, so that every page of a long category names it. */
th.category { text-transform: none; border-bottom: none; padding: 0 0 ${heading.below}mm; }
table { width: 100%; table-layout: fixed; border-collapse: collapse; font-variant-numeric: tabular-nums; }
thead { display: table-header-group; }
th { text-align: left; ${font(columnName)} text-transform: uppercase; border-bottom: ${columnName.rule}pt solid #000; padding: ${columnName.above}mm ${columnName.side}mm ${columnName.below}mm; }
td { ${font(cell)} border-bottom: ${cell.rule}pt solid #555; padding: ${cell.above}mm ${cell.side}mm ${cell.below}mm; vertical-align: top; overflow-wrap: anywhere; }
.numeric { text-align: right; }
td.numeric { white-space: nowrap; overflow-wrap: normal; }
tbody tr:nth-child(even) td { background: #ececec; }
tr { break-inside: avoid; page-break-inside: avoid; }
.note { margin: ${note.above}mm 0 0; ${font(note)} }
footer { margin-top: ${footer.above}mm; ${font(footer)} color: #333; }
.page-number { margin: 0 0 ${pageNumber.below}mm; text-align: right; ${font(pageNumber)} }
.status { margin: 0 0 ${status.below}mm; ${font(status)} text-transform: uppercase; }
.published { margin: 0 0 ${published.below}mm; ${font(published)} }
.changes { margin: 0; padding: 0; list-style: none; }
.changes li { margin: 0 0 ${change.below}mm; ${font(change)} }
.signatures { display: flex; gap: 8mm; margin-top: ${signature.above}mm; }
.signature { flex: 1; margin: 0; padding-top: ${signature.room}mm; border-top: 0; ${font(signature)} }
.signature::before { content: ""; display: block; border-top: ${signature.rule}pt solid #000; }
`;

/**
 * A table's cell, its text escaped; a column name is the column's header.
 * `label`, the column's name on a data cell, is for a page that shows each row
 * as lines of their own where the page is narrow.
 */
export function cellHtml(element: 'th' | 'td', text: string, numeric: boolean, label?: string): string {
  const scope = element === 'th' ? ' scope="col"' : '';
  const kind = numeric ? ' class="numeric"' : '';
  const labelled = label === undefined ? '' : ` data-label="${escapeHtml(label)}"`;
  return `<${element}${scope}${kind}${labelled}>${escapeHtml(text)}</${element}>`;
}

/** The page numbers of a sheet: each page's and how many there are. */
interface PageNumbering {
  first: number;
  total: number;
}

function statusHtml(block: SheetStatusBlock): string[] {
  return [
    `<p class="status">${escapeHtml(block.status)}</p>`,
    `<p class="published">${escapeHtml(block.published)}</p>`,
    ...(block.changes
      ? [
          `<ul class="changes">`,
          `<li>${escapeHtml(block.changes.since)}</li>`,
          ...block.changes.lines.map((line) => `<li>${escapeHtml(line)}</li>`),
          '</ul>',
        ]
      : []),
  ];
}

const signaturesHtml = (names: readonly string[]) =>
  `<div class="signatures">${names.map((name) => `<p class="signature">${escapeHtml(name)}</p>`).join('')}</div>`;

function tableHtml(
  table: SheetTable,
  layout: TableLayout,
  sheet: ResultsSheet,
  madeAtLine: string,
  numbering: PageNumbering,
): string {
  const numeric = new Set(table.numericColumns);
  const { columnWidths, pages } = layout;
  const columns = columnWidths.map((width) => `<col style="width: ${width}%">`).join('');
  const head = table.columns.map((column, index) => cellHtml('th', column, numeric.has(index))).join('');
  const pageHtml = (rows: readonly string[][], index: number) => {
    const body = rows
      .map(
        (row) => `<tr>${row.map((text, column) => cellHtml('td', text, numeric.has(column))).join('')}</tr>`,
      )
      .join('\n');
    return [
      '<section>',
      `<div class="page-number">${numbering.first + index} / ${numbering.total}</div>`,
      ...(index === 0
        ? [
            '<header>',
            `<p class="competition">${escapeHtml(sheet.competitionName)}</p>`,
            `<p class="date">${escapeHtml(sheet.competitionDate)}</p>`,
            `<h1>${escapeHtml(sheet.title)}</h1>`,
            '</header>',
            ...(table.status ? statusHtml(table.status) : []),
          ]
        : []),
      '<table>',
      `<colgroup>${columns}</colgroup>`,
      `<thead><tr><th class="category" colspan="${table.columns.length}" scope="colgroup"><h2>${escapeHtml(table.heading)}</h2></th></tr>`,
      `<tr>${head}</tr></thead>`,
      `<tbody>\n${body}\n</tbody>`,
      '</table>',
      ...(index === pages.length - 1
        ? [
            ...(table.note === undefined ? [] : [`<p class="note">${escapeHtml(table.note)}</p>`]),
            ...(table.status?.signatures ? [signaturesHtml(table.status.signatures)] : []),
            `<footer>${madeAtLine}</footer>`,
          ]
        : []),
      '</section>',
    ].join('\n');
  };
  return pages.map(pageHtml).join('\n');
}

/**
 * The sheet as one HTML document for a printer: per table the competition's
 * name and date, the title, the category's status with when it was published
 * and what changed since its official sheet, the table with its heading over
 * the column names (both repeated on every page the table fills), the
 * table's note under its last row, the lines to sign on of an official
 * sheet, and when the sheet was made; every page numbered "2 / 3" at its top.
 * The sheet lays out its pages itself (print renderers do not keep table
 * rows together, and not all of them number pages), so that no page holds
 * only a table's last row.
 * Every text in it is escaped; it holds no script.
 */
export function resultsSheetHtml(sheet: ResultsSheet, texts: ResultsSheetTexts): string {
  const madeAtLine = madeAtHtml(sheet.madeAt, texts);
  const layouts = sheet.tables.map((table) => tableLayout(table, sheet));
  const total = layouts.reduce((sum, layout) => sum + layout.pages.length, 0);
  let first = 1;
  const tables = sheet.tables.map((table, index) => {
    const layout = layouts[index]!;
    const html = tableHtml(table, layout, sheet, madeAtLine, { first, total });
    first += layout.pages.length;
    return html;
  });
  return htmlDocument(sheet, texts.language, styles, tables);
}

/** When a document was made, as its foot says it: "Printed: 2026-12-30 18:05". */
export function madeAtHtml(madeAt: Date, texts: ResultsSheetTexts): string {
  return `${escapeHtml(texts.madeAt)} ${escapeHtml(sheetTimeText(madeAt, texts.language))}`;
}

/**
 * A whole HTML document of results in the language: its name for a title,
 * its styles in the page, a width for phones, the body's markup as given.
 */
export function htmlDocument(
  naming: DocumentNaming,
  language: string,
  documentStyles: string,
  body: readonly string[],
): string {
  return [
    '<!DOCTYPE html>',
    `<html lang="${escapeHtml(language)}">`,
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(documentName(naming))}</title>`,
    `<style>${documentStyles}</style>`,
    '</head>',
    '<body>',
    ...body,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
