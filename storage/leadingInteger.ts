/**
 * The integer a text starts with, in base 10: leading white space (any
 * Unicode space, line break or the byte-order mark) is skipped, then an
 * optional sign and the run of ASCII digits up to the first other character.
 * A text with no such digits gives NaN. "-0" gives 0, so callers never meet -0.
 */
export function parseLeadingInteger(text: string): number {
  const value = parseInt(text, 10);
  return value === 0 ? 0 : value;
}
