const canonicalWholeNumber = /^(0|[1-9][0-9]*)$/;

// Canonical digit texts compare by length first, then digit by digit: exact for any length.
function compareWholeNumberTexts(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The items in bib order, the order that settles equal results: whole numbers
 * written canonically in rising order, then every other bib in the order given.
 */
export function inBibOrder<T>(items: readonly T[], bibOf: (item: T) => string): T[] {
  const wholeNumbers = items
    .filter((item) => canonicalWholeNumber.test(bibOf(item)))
    .sort((a, b) => compareWholeNumberTexts(bibOf(a), bibOf(b)));
  const others = items.filter((item) => !canonicalWholeNumber.test(bibOf(item)));
  return [...wholeNumbers, ...others];
}
