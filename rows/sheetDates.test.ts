import { sheetDateText, sheetTimeText } from './sheetDates';

describe('sheetDateText', () => {
  it.each([
    [new Date(2026, 0, 5, 23, 59), 'tr', '05.01.2026'],
    [new Date(2026, 0, 5, 23, 59), 'en', '2026-01-05'],
    [new Date(2026, 11, 31, 0, 0), 'tr', '31.12.2026'],
    [new Date(2026, 11, 31, 0, 0), 'de', '2026-12-31'],
  ])('%s in %s reads %j', (date, language, text) => {
    expect(sheetDateText(date, language)).toBe(text);
  });
});

it.each([
  [new Date(2026, 11, 30, 18, 5), 'tr', '30.12.2026 18:05'],
  [new Date(2026, 0, 1, 0, 0), 'en', '2026-01-01 00:00'],
])('%s in %s to the minute reads %j', (date, language, text) => {
  expect(sheetTimeText(date, language)).toBe(text);
});
