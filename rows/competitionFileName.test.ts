import { competitionFileName } from './competitionFileName';

const savedAt = new Date(2027, 0, 4, 9, 5);

describe('competitionFileName', () => {
  it.each([
    ['Istanbul Cup', '30.12.2026', 'Istanbul Cup-30.12.2026-0905.json'],
    ['Istanbul Cup', '', 'Istanbul Cup-2027-01-04-0905.json'],
    ['', '', '2027-01-04-0905.json'],
    ['A/B: "Cup"?', '30/12/2026', 'A B Cup-30 12 2026-0905.json'],
    ['  Kış   Kupası <1> ', 'Ocak *4*', 'Kış Kupası 1-Ocak 4-0905.json'],
  ])('names "%s" of "%s" as %s', (name, date, expected) => {
    expect(competitionFileName(name, date, savedAt)).toBe(expected);
  });
});
