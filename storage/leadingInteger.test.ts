/*
 * Pins down where the parser starts and stops reading, which texts give NaN, and that a zero loses
 * its sign.
 */
import { parseLeadingInteger } from './leadingInteger';

describe('parseLeadingInteger', () => {
  it.each([
    ['42', 42],
    ['0042', 42],
    ['+7', 7],
    ['-15', -15],
    ['12abc', 12],
    ['3.9', 3],
    ['1e3', 1],
    ['  8', 8],
    ['\t\n\r 9', 9],
    ['\u00a05', 5],
    ['\ufeff6', 6],
    ['\u30002', 2],
    ['\u2029 4', 4],
    ['2 3', 2],
  ])('reads %j as %d', (text, expected) => {
    expect(parseLeadingInteger(text)).toBe(expected);
  });

  // A sign must touch its digits, digits outside ASCII do not count, and the zero-width space is
  // not skipped as white space.
  it.each(['', '   ', 'abc', '+', '-', '- 5', '+-5', '#123', '\u0663', '\uff15', '\u200b5'])(
    'finds no number in %j',
    (text) => {
      expect(parseLeadingInteger(text)).toBeNaN();
    },
  );

  it.each(['-0', '+0', '-000'])('reads %j as plain 0, never -0', (text) => {
    expect(Object.is(parseLeadingInteger(text), 0)).toBe(true);
  });
});
