/*
 * Compares the Turkish and English catalogues key by key, then checks the form of their texts. The
 * per-section counts make any added or removed key a deliberate change here too.
 */
import { en } from './en';
import { tr } from './tr';

function keysOf(catalogue: Record<string, Record<string, string>>) {
  return Object.entries(catalogue).flatMap(([section, entries]) =>
    Object.keys(entries).map((entry) => `${section}.${entry}`),
  );
}

it('both catalogues hold the same keys, section by section', () => {
  // Sorted on both sides, so the catalogues may list their keys in different orders.
  expect(keysOf(tr).sort()).toEqual(keysOf(en).sort());
  expect(
    Object.keys(en).map((section) => [section, Object.keys(en[section as keyof typeof en]).length]),
  ).toEqual([
    ['App', 1],
    ['MainScreen', 25],
    ['TimerScreen', 39],
    ['Finals', 11],
    ['HeatResult', 11],
    ['ListScreen', 54],
    ['StartListScreen', 43],
    ['Print', 10],
    ['FinalsScreen', 45],
    ['RunOrderScreen', 40],
    ['MessageBox', 1],
    ['Publish', 7],
    ['SheetStatus', 14],
    ['CompetitionScreen', 64],
    ['Board', 13],
    ['Corrections', 40],
  ]);
});

it('the single and the both-lanes rejection read alike in English only', () => {
  expect(en.MainScreen.invalidNumber).toBe(en.MainScreen.invalidNumbersBothLanes);
  expect(tr.MainScreen.invalidNumber).toBe('Hatalı numara');
  expect(tr.MainScreen.invalidNumbersBothLanes).toBe('Hatalı numaralar');
});

it('every text is a plain, non-empty text with nothing to fill in', () => {
  for (const catalogue of [en, tr]) {
    for (const entries of Object.values(catalogue)) {
      for (const text of Object.values(entries) as string[]) {
        // The first and last characters must not be spaces: 'A' passes, ' Back' fails, and so does
        // a text with a line break, which the dot does not match.
        expect(text).toMatch(/^\S(.*\S)?$/);
        // Refuses the translation library's placeholders and nested lookups, '{{name}}' or
        // '$t(key)'.
        expect(text).not.toMatch(/\{\{|\$t\(/);
      }
    }
  }
});
