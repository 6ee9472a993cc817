import type { Athlete } from '../shared/athlete';
import { maxBackNumberLength, readBackNumber } from './bibEntry';
import { decodeWindows1254 } from './windows1254';

/** The largest start list file read: far above any competition's list, well below what stalls a phone. */
export const maxStartListFileBytes = 1024 * 1024;

/** Why a whole file is refused before its lines are looked at. */
export type StartListFileProblem = 'tooLarge' | 'notText' | 'noAthletes';

/** Why one line of a file is wrong; `line` counts the file's lines from 1, as an editor does. */
export type StartListLineProblem =
  | { line: number; kind: 'noBib' }
  | { line: number; kind: 'invalidBib'; text: string }
  | { line: number; kind: 'duplicateBib'; backNumber: string; firstLine: number }
  | { line: number; kind: 'noName' }
  | { line: number; kind: 'tooManyColumns' }
  | { line: number; kind: 'unclosedQuote' };

/** What a file gives: its athletes, or why nothing of it can be taken. */
export type StartListImport =
  | { kind: 'athletes'; athletes: Athlete[] }
  | { kind: 'fileProblem'; problem: StartListFileProblem }
  | { kind: 'lineProblems'; problems: StartListLineProblem[] };

type Separator = ';' | ',';

interface CsvRecord {
  /** The line the record starts on. */
  line: number;
  fields: string[];
}

const columns = 4;

/**
 * The separator of a file: the one of ";" and "," found more often outside
 * quotes. On a tie ";" wins, as spreadsheets in Turkish write it and a
 * comma is then the likelier to stand inside a name.
 */
function detectSeparator(text: string): Separator {
  let inQuotes = false;
  let semicolons = 0;
  let commas = 0;
  for (const character of text) {
    if (character === '"') inQuotes = !inQuotes;
    else if (!inQuotes && character === ';') semicolons += 1;
    else if (!inQuotes && character === ',') commas += 1;
  }
  return commas > semicolons ? ',' : ';';
}

/**
 * The records of a CSV text with quoted fields: a field opened by a quote
 * runs to the quote that closes it, holding separators and line breaks, and
 * two quotes in it stand for one. Unquoted fields lose the white space around
 * them; quoted ones are kept exactly. A line break is CRLF, LF or a lone CR.
 * Records whose fields are all empty are left out. Gives the line of a quote
 * left open at the end instead, if there is one.
 */
function csvRecords(
  text: string,
  separator: Separator,
): { records: CsvRecord[]; unclosedQuoteLine: number | null } {
  const records: CsvRecord[] = [];
  let line = 1;
  let recordLine = 1;
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  let inQuotes = false;

  const endField = () => {
    fields.push(quoted ? field : field.trim());
    field = '';
    quoted = false;
  };
  const endRecord = () => {
    endField();
    if (fields.some((value) => value !== '')) records.push({ line: recordLine, fields });
    fields = [];
  };

  for (let index = 0; index < text.length; index += 1) {
    const character = text[index]!;
    const lineBreak = character === '\n' || character === '\r';
    // CRLF is one break: its CR is passed over and the LF counts.
    if (character === '\r' && text[index + 1] === '\n') {
      if (inQuotes) field += character;
      continue;
    }
    if (inQuotes) {
      if (character === '"' && text[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (character === '"') {
        inQuotes = false;
      } else {
        field += character;
        if (lineBreak) line += 1;
      }
      continue;
    }
    if (character === separator) {
      endField();
    } else if (lineBreak) {
      endRecord();
      line += 1;
      recordLine = line;
    } else if (character === '"' && !quoted && field.trim() === '') {
      field = '';
      quoted = true;
      inQuotes = true;
    } else if (!(quoted && /\s/.test(character))) {
      // White space after a closing quote is dropped; anything else there is kept as it stands.
      field += character;
    }
  }
  if (inQuotes) return { records, unclosedQuoteLine: recordLine };
  endRecord();
  return { records, unclosedQuoteLine: null };
}

/** A first line naming the columns: its bib field holds no digit at all. */
function isHeader(record: CsvRecord): boolean {
  const bib = record.fields[0] ?? '';
  return bib !== '' && !/[0-9]/.test(bib);
}

// A bib in a file is digits only, so that a mistyped one ("2O", "27A") is caught rather than cut short.
const fileBib = new RegExp(`^[0-9]{1,${maxBackNumberLength}}$`);

/** The canonical text of a file's bib field (white space around it aside), or null when it is no bib. */
function readFileBib(text: string): string | null {
  const bib = text.trim();
  return fileBib.test(bib) ? readBackNumber(bib) : null;
}

// NUL and the C1 controls never stand in a text file: this is a binary file, UTF-16, or a misread.
const notTextCharacters = /[\u0000\u0080-\u009f]/;

/**
 * The text of a file: UTF-8, its byte-order mark dropped, or else Windows-1254,
 * which a spreadsheet in Turkish writes as plain CSV. Null when it is neither,
 * or holds characters no text file holds.
 */
function decodeText(bytes: Uint8Array): string | null {
  let text: string | null;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // The decoder's only failure: bytes that are not UTF-8.
    text = decodeWindows1254(bytes);
  }
  return text === null || notTextCharacters.test(text) ? null : text;
}

/**
 * Reads a start list file: one athlete a line, the columns bib, name, club
 * and category in that order, separated by ";" or "," (whichever the file
 * uses), UTF-8 with or without a byte-order mark or else Windows-1254, a
 * first line naming the columns optional. Club and category may be empty. A
 * bib is one to four digits, kept as its canonical decimal text ("007" is 7).
 *
 * A file is taken whole or not at all: one wrong line and every wrong line is
 * told, each once, by its first fault. Empty lines are passed over.
 */
export function readStartListCsv(bytes: Uint8Array): StartListImport {
  if (bytes.length > maxStartListFileBytes) return { kind: 'fileProblem', problem: 'tooLarge' };
  const text = decodeText(bytes);
  if (text === null) return { kind: 'fileProblem', problem: 'notText' };

  const { records, unclosedQuoteLine } = csvRecords(text, detectSeparator(text));
  const athleteRecords = records.length > 0 && isHeader(records[0]!) ? records.slice(1) : records;
  const problems: StartListLineProblem[] = [];
  const athletes: Athlete[] = [];
  // The line each bib was first seen on, by its canonical text.
  const firstLines = new Map<string, number>();

  for (const { line, fields } of athleteRecords) {
    const [bibText = '', name = '', club = '', category = ''] = fields;
    const backNumber = readFileBib(bibText);
    const firstLine = backNumber === null ? undefined : firstLines.get(backNumber);
    if (backNumber !== null && firstLine === undefined) firstLines.set(backNumber, line);

    if (bibText === '') problems.push({ line, kind: 'noBib' });
    else if (backNumber === null) problems.push({ line, kind: 'invalidBib', text: bibText });
    else if (firstLine !== undefined) problems.push({ line, kind: 'duplicateBib', backNumber, firstLine });
    else if (name.trim() === '') problems.push({ line, kind: 'noName' });
    else if (fields.slice(columns).some((value) => value !== ''))
      problems.push({ line, kind: 'tooManyColumns' });
    else athletes.push({ backNumber, name, club, category });
  }
  if (unclosedQuoteLine !== null) problems.push({ line: unclosedQuoteLine, kind: 'unclosedQuote' });

  if (problems.length > 0) return { kind: 'lineProblems', problems };
  if (athletes.length === 0) return { kind: 'fileProblem', problem: 'noAthletes' };
  return { kind: 'athletes', athletes };
}
