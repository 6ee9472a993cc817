// Files the app hands to the browser as downloads (the exports), read back as the tests check them.
import { readFile } from 'node:fs/promises';

/**
 * The file the browser downloads while `press` runs (the press that exports it): its suggested
 * name, its bytes and its text read as UTF-8, a byte order mark kept.
 */
export async function downloadOf(page, press) {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  const bytes = await readFile(await download.path());
  return { fileName: download.suggestedFilename(), bytes, text: bytes.toString('utf8') };
}

/**
 * Fields of a CSV text, row by row, after a byte order mark if it has one: quoted fields may hold
 * the separator, doubled quotes and line breaks; every row ends in CR LF, the last one too.
 */
export function csvRows(text, separator) {
  const rows = [[]];
  let field = '';
  let quoted = false;
  for (let index = text.startsWith('\uFEFF') ? 1 : 0; index < text.length; index += 1) {
    const character = text[index];
    if (quoted) {
      if (character === '"' && text[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (character === '"') quoted = false;
      else field += character;
    } else if (character === '"') quoted = true;
    else if (character === separator) {
      rows.at(-1).push(field);
      field = '';
    } else if (character === '\r' && text[index + 1] === '\n') {
      rows.at(-1).push(field);
      field = '';
      rows.push([]);
      index += 1;
    } else field += character;
  }
  if (rows.at(-1).length > 0 || field !== '') throw new Error('The CSV text does not end in CR LF');
  rows.pop();
  return rows;
}
