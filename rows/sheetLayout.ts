import type { SheetTable } from './resultsSheet';
import type { SheetStatusBlock } from './sheetStatus';
import { tablePages } from './sheetPages';

/** The sheet's page margins in millimetres, for the printers that do not read them from its style sheet. */
export const sheetPageMargins = { top: 14, right: 12, bottom: 16, left: 12 } as const;

// A4 upright, in millimetres.
const a4 = { width: 210, height: 297 };
const pageWidth = a4.width - sheetPageMargins.left - sheetPageMargins.right;
const pageHeight = a4.height - sheetPageMargins.top - sheetPageMargins.bottom;

/** A kind of text on the sheet: its size in points and its weight. */
export interface SheetType {
  size: number;
  weight: 400 | 600 | 700 | 800;
}

/**
 * The sheet's type and spaces, which its style sheet sets and its pages are
 * laid out by: sizes in points, spaces in millimetres, rules in points. Every
 * line is `lineHeight` times its type's size.
 */
export const sheetMeasures = {
  lineHeight: 1.25,
  competition: { size: 22, weight: 700 },
  date: { size: 15, weight: 400, above: 1 },
  title: { size: 17, weight: 600, above: 3 },
  header: { padding: 3, rule: 2.5, below: 4 },
  heading: { size: 26, weight: 800, below: 2 },
  columnName: { size: 10.5, weight: 700, above: 2, below: 1.5, side: 1.5, rule: 2 },
  cell: { size: 13, weight: 400, above: 2.4, below: 2.4, side: 1.5, rule: 0.75 },
  note: { size: 13, weight: 600, above: 3 },
  footer: { size: 11, weight: 400, above: 4 },
  pageNumber: { size: 10, weight: 400, below: 1 },
  status: { size: 20, weight: 800, below: 1 },
  published: { size: 13, weight: 600, below: 2 },
  change: { size: 12, weight: 400, below: 1 },
  /** Each signature: the room to sign in over its line, then the name under it. */
  signature: { size: 12, weight: 400, above: 6, room: 14, rule: 1 },
} as const;

const millimetresPerPoint = 25.4 / 72;
// What a browser's rounding to whole pixels adds to a line box, in millimetres: half a pixel or so.
const roundingPerLine = 0.15;
// The page's room kept free, so that the rounding of the blocks between lines never takes a row over.
const pageAllowance = 2;

/** Characters' widths in thousandths of an em, from the characters of each width. */
function widthTable(widths: Record<number, string>): ReadonlyMap<string, number> {
  return new Map(
    Object.entries(widths).flatMap(([width, characters]) =>
      [...characters].map((character) => [character, Number(width)] as const),
    ),
  );
}

// The widths of Arial and Helvetica (and of Liberation Sans, made to them), regular and bold.
const regularWidths = widthTable({
  191: "'",
  222: 'ijl’‘',
  260: '|',
  278: ' !,./:;I[\\]ftıİîíïÎÍ',
  333: '()-`r“”',
  334: '{}',
  355: '"',
  389: '*',
  469: '^',
  500: 'Jcksvxyzçş',
  556: '#$0123456789?L_abdeghnopquğöüâûêôàáóúéèäåñë–',
  584: '+<=>~',
  611: 'FTZøß',
  667: '&ABEKPSVXYŞÂÊÀÁÉÈÄÅ',
  722: 'CDHNRUwÇÜÛÚÑ',
  778: 'GOQĞÖÔÓØ',
  833: 'Mm',
  889: '%æ',
  944: 'W',
  1000: 'Æ—…',
  1015: '@',
});
const boldWidths = widthTable({
  238: "'",
  278: ' ,./I\\ijlıİîíïÎÍ’‘',
  280: '|',
  333: '!()-:;[]`ft',
  389: '*r{}',
  474: '"',
  500: 'z“”',
  556: '#$0123456789J_aceksvxyçşâêàáéèäåë–',
  584: '+<=>^~',
  611: '?FLTZbdghnopquğöüûôóúñøß',
  667: 'EPSVXYŞÊÉÈ',
  722: '&ABCDHKNRUÇÜÂÛÀÁÚÄÅÑ',
  778: 'GOQwĞÖÔÓØ',
  833: 'M',
  889: '%mæ',
  944: 'W',
  975: '@',
  1000: 'Æ—…',
});
// A character the tables lack: a capital, another letter of the Latin alphabets, or any other
// (another script, a sign, an emoji), at the widest of its kind.
const otherCapitalWidth = 800;
const otherLatinWidth = 650;
const otherCharacterWidth = 1250;
// Room for the faces a phone or a computer may print in instead (Helvetica Neue, Roboto), which set
// some texts a little wider.
const widthAllowance = 1.04;

function characterWidth(character: string, widths: ReadonlyMap<string, number>): number {
  const listed = widths.get(character);
  if (listed !== undefined) return listed;
  if (/\p{Lu}/u.test(character)) return otherCapitalWidth;
  return /[\u0000-\u024f]/u.test(character) ? otherLatinWidth : otherCharacterWidth;
}

/** How wide a text prints at most, in millimetres. */
function textWidth(text: string, type: SheetType): number {
  const widths = type.weight >= 600 ? boldWidths : regularWidths;
  const thousandths = [...text].reduce((sum, character) => sum + characterWidth(character, widths), 0);
  return (thousandths / 1000) * type.size * millimetresPerPoint * widthAllowance;
}

/**
 * How many lines a text takes at most in a width, broken between words, and
 * within a word only where the word is wider than the line.
 */
function lineCount(text: string, width: number, type: SheetType): number {
  // A text as wide as its line fits it, whatever the sums of its characters' widths round to.
  const line = width + 1e-6;
  const space = textWidth(' ', type);
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    let wordWidth = textWidth(word, type);
    if (used > 0 && used + space + wordWidth <= line) {
      used += space + wordWidth;
      continue;
    }
    if (used > 0) lines += 1;
    while (wordWidth > line) {
      lines += 1;
      wordWidth -= width;
    }
    used = wordWidth;
  }
  return lines;
}

/** The height of `lines` lines of a type, in millimetres. */
function linesHeight(lines: number, type: SheetType): number {
  return lines * (type.size * sheetMeasures.lineHeight * millimetresPerPoint + roundingPerLine);
}

const {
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

/** What heads a table's first page: the competition's name, its date and the sheet's title. */
export interface SheetHeader {
  competitionName: string;
  competitionDate: string;
  title: string;
}

function headerHeight({ competitionName, competitionDate, title: titleText }: SheetHeader): number {
  return (
    linesHeight(lineCount(competitionName, pageWidth, competition), competition) +
    date.above +
    linesHeight(lineCount(competitionDate, pageWidth, date), date) +
    title.above +
    linesHeight(lineCount(titleText, pageWidth, title), title) +
    header.padding +
    header.rule * millimetresPerPoint +
    header.below
  );
}

/** The height of a category's status, when it was published and what changed since its official sheet. */
function statusHeight(block: SheetStatusBlock | undefined): number {
  if (block === undefined) return 0;
  const lines = (texts: readonly string[], type: SheetType & { below: number }) =>
    texts.reduce((sum, text) => sum + linesHeight(lineCount(text, pageWidth, type), type) + type.below, 0);
  return (
    lines([block.status], status) +
    lines([block.published], published) +
    lines(block.changes ? [block.changes.since, ...block.changes.lines] : [], change)
  );
}

/** The height of the lines to sign on under a table, side by side. */
function signaturesHeight(block: SheetStatusBlock | undefined): number {
  if (block?.signatures === undefined) return 0;
  const width = pageWidth / block.signatures.length - 4;
  const names = Math.max(...block.signatures.map((name) => lineCount(name, width, signature)));
  return (
    signature.above + signature.room + signature.rule * millimetresPerPoint + linesHeight(names, signature)
  );
}

const longestWord = (text: string, type: SheetType) =>
  Math.max(0, ...text.split(/\s+/).map((word) => textWidth(word, type)));

/**
 * The columns' widths in millimetres: a column of numbers as wide as its
 * widest cell, never broken; the other columns share the rest, the narrower
 * ones whole as far as the rest allows (so that only the longest texts break),
 * and what is left over in proportion; every column at least as wide as the
 * longest word of its name.
 */
function columnWidths(table: SheetTable): number[] {
  const numeric = new Set(table.numericColumns);
  const least = table.columns.map(
    (name) => longestWord(name.toUpperCase(), columnName) + 2 * columnName.side,
  );
  const widest = table.columns.map((_, index) =>
    Math.max(least[index]!, ...table.rows.map((row) => textWidth(row[index] ?? '', cell) + 2 * cell.side)),
  );
  const widths = [...widest];
  const textColumns = table.columns
    .map((_, index) => index)
    .filter((index) => !numeric.has(index))
    .sort((a, b) => widest[a]! - widest[b]!);
  let room = table.columns.reduce(
    (left, _, index) => left - (numeric.has(index) ? widest[index]! : 0),
    pageWidth,
  );
  for (const [order, index] of textColumns.entries()) {
    const fairShare = room / (textColumns.length - order);
    widths[index] = Math.max(least[index]!, Math.min(widest[index]!, fairShare));
    room -= widths[index]!;
  }
  const given = textColumns.reduce((sum, index) => sum + widths[index]!, 0);
  if (room > 0) for (const index of textColumns) widths[index] = widths[index]! * (1 + room / given);
  return widths;
}

/** The height of a block of lines and the spaces and rule around them, in millimetres. */
function blockHeight(
  lines: number,
  type: SheetType & { above: number; below: number; rule: number },
): number {
  return linesHeight(lines, type) + type.above + type.below + type.rule * millimetresPerPoint;
}

/** A table as the sheet prints it: its columns' widths and its rows, page by page. */
export interface TableLayout {
  /** Each column's share of the page's width, in percent. */
  columnWidths: number[];
  pages: string[][][];
}

/**
 * How a table prints: the widths of its columns, and its rows page by page,
 * each page under its page number and the table's heading and column names,
 * the first also under the sheet's header and the category's status, the
 * last over the table's note, if any, the lines to sign on of an official
 * sheet, and the line saying when it was made.
 */
export function tableLayout(table: SheetTable, sheetHeader: SheetHeader): TableLayout {
  const widths = columnWidths(table);
  const numeric = new Set(table.numericColumns);
  // A row is as tall as its cell of the most lines; numbers are never broken.
  const rowHeight = (row: readonly string[]) =>
    blockHeight(
      Math.max(
        ...row.map((text, index) =>
          numeric.has(index) ? 1 : lineCount(text, widths[index]! - 2 * cell.side, cell),
        ),
      ),
      cell,
    );
  const columnNamesHeight = blockHeight(
    Math.max(
      ...table.columns.map((name, index) =>
        lineCount(name.toUpperCase(), widths[index]! - 2 * columnName.side, columnName),
      ),
    ),
    columnName,
  );
  const tableHead =
    linesHeight(lineCount(table.heading, pageWidth, heading), heading) + heading.below + columnNamesHeight;
  const later = pageHeight - pageAllowance - linesHeight(1, pageNumber) - pageNumber.below - tableHead;
  return {
    // Rounded down, so that the widths never add up to more than the page.
    columnWidths: widths.map((width) => Math.floor((width / pageWidth) * 10000) / 100),
    pages: tablePages(table.rows, rowHeight, {
      first: later - headerHeight(sheetHeader) - statusHeight(table.status),
      later,
      end:
        (table.note === undefined
          ? 0
          : note.above + linesHeight(lineCount(table.note, pageWidth, note), note)) +
        signaturesHeight(table.status) +
        footer.above +
        linesHeight(1, footer),
    }),
  };
}
