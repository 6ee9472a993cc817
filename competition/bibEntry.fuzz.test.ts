/*
 * Holds the app's bib parse and lane checks against a second reading written out here, over
 * thousands of random short texts. The generators mix digits, signs, white space and look-alike
 * characters; referenceParse reads a text, referenceCheck adds the lane rules, and the first two
 * properties compare the outcome with the app's. The last property compares two of the app's own
 * functions with each other.
 */
import * as fc from 'fast-check';

import { parseLeadingInteger, readBackNumber, validateBackNumbers } from './bibEntry';

// An independent reading of a bib, character by character, to hold the app's parse against.
const whiteSpace = new Set([
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  ' ',
  '\u00A0',
  '\u1680',
  '\u2000',
  '\u2001',
  '\u2002',
  '\u2003',
  '\u2004',
  '\u2005',
  '\u2006',
  '\u2007',
  '\u2008',
  '\u2009',
  '\u200A',
  '\u2028',
  '\u2029',
  '\u202F',
  '\u205F',
  '\u3000',
  '\uFEFF',
]);

function referenceParse(text: string): number | null {
  let i = 0;
  while (i < text.length && whiteSpace.has(text[i]!)) i += 1;
  let negative = false;
  if (text[i] === '+' || text[i] === '-') {
    negative = text[i] === '-';
    i += 1;
  }
  let digits = '';
  while (i < text.length && text[i]! >= '0' && text[i]! <= '9') digits += text[i++];
  if (digits === '') return null;
  // Builds the value digit by digit, so "042" goes 0, 4, 42; 48 is the character code of "0".
  const magnitude = digits.split('').reduce((value, digit) => value * 10 + (digit.charCodeAt(0) - 48), 0);
  // A "-0" comes back as plain 0, which matters because the first property uses Object.is, and
  // that tells -0 from 0.
  return negative && magnitude !== 0 ? -magnitude : magnitude;
}

function referenceCheck(laneCount: 1 | 2, first: string, second: string): string | [number, number | null] {
  const a = referenceParse(first);
  const b = referenceParse(second);
  if (laneCount === 2) {
    // Null is ruled out before the comparison, since two unreadable bibs would otherwise count as
    // equal.
    if (a === null || b === null) return 'invalidNumbersBothLanes';
    if (a === b) return 'differentNumbers';
    return [a, b];
  }
  return a === null ? 'invalidNumber' : [a, b];
}

/**
 * The last three characters are not in whiteSpace, so a text starting with one must be unreadable.
 */
const bibCharacter = fc.constantFrom(
  ...'0123456789'.split(''),
  '+',
  '-',
  '#',
  '.',
  ',',
  'e',
  'x',
  'a',
  'Z',
  'ş',
  'İ',
  '٣',
  '７',
  '½',
  '😀',
  ...whiteSpace,
  '\u0085',
  '\u200B',
  '\u180E',
);
// Up to 4 characters, as the field takes; emoji count as two, as the field counts them.
const bibText = fc.array(bibCharacter, { maxLength: 4 }).map((characters) => characters.join('').slice(0, 4));
const laneCount = fc.constantFrom<1 | 2>(1, 2);
const canonical = /^(0|-?[1-9][0-9]*)$/;

describe('bib entry under random texts', () => {
  it('reads the same leading integer as an independent reading', () => {
    fc.assert(
      fc.property(bibText, (text) => {
        const expected = referenceParse(text);
        const actual = parseLeadingInteger(text);
        if (expected === null) expect(actual).toBeNaN();
        else expect(Object.is(actual, expected)).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  it('accepts exactly what the independent check accepts, handing on canonical decimal texts', () => {
    fc.assert(
      fc.property(laneCount, bibText, bibText, (lanes, first, second) => {
        const expected = referenceCheck(lanes, first, second);
        const actual = validateBackNumbers(lanes, first, second);
        if (typeof expected === 'string') {
          expect(actual).toEqual({ accepted: false, reason: expected });
          return;
        }
        expect(actual.accepted).toBe(true);
        // Only narrows the type; the expect above has already thrown on a refusal.
        if (!actual.accepted) return;
        expect(actual.backNumber1).toMatch(canonical);
        expect(actual.backNumber1).toBe(String(expected[0]));
        if (lanes === 2) {
          expect(actual.backNumber2).toMatch(canonical);
          expect(actual.backNumber2).toBe(String(expected[1]));
        }
      }),
      { numRuns: 5000 },
    );
  });

  it('reads a single bib exactly as the one-lane entry hands it on', () => {
    fc.assert(
      fc.property(bibText, (text) => {
        const check = validateBackNumbers(1, text, '');
        // The texts stay within the four characters readBackNumber allows, so its length limit
        // cannot make the two results differ.
        expect(readBackNumber(text)).toBe(check.accepted ? check.backNumber1 : null);
      }),
      { numRuns: 5000 },
    );
  });
});
