import type { LaneCount } from '../shared/laneCount';
import { parseLeadingInteger } from '../storage/leadingInteger';

export { parseLeadingInteger };

/** The most characters a bib field takes. */
export const maxBackNumberLength = 4;

export type BackNumberRejection = 'invalidNumbersBothLanes' | 'invalidNumber' | 'differentNumbers';

export type BackNumberCheck =
  | { accepted: false; reason: BackNumberRejection }
  | { accepted: true; backNumber1: string; backNumber2: string };

// The decimal text a bib travels and is stored as: no leading zeros, no plus sign; String(-0) is "0".
function canonicalText(value: number): string {
  return String(value);
}

/**
 * One bib as the bib entry takes it: the canonical decimal text of its
 * leading integer, or null when the entry refuses it (empty, no leading
 * integer, or longer than a bib field holds).
 */
export function readBackNumber(text: string): string | null {
  if (text.length > maxBackNumberLength) return null;
  const value = parseLeadingInteger(text);
  return Number.isNaN(value) ? null : canonicalText(value);
}

/**
 * Checks the texts typed into the athlete number dialog on Continue. Bibs are
 * read by their leading integer and compared as integers, so "07" and "7"
 * are the same athlete.
 *
 * With one lane the second text never decides; backNumber2 still carries its
 * number when it has one and "" otherwise, since the Timer route always takes
 * a text there.
 */
export function validateBackNumbers(
  laneCount: LaneCount,
  firstText: string,
  secondText: string,
): BackNumberCheck {
  const first = parseLeadingInteger(firstText);
  const second = parseLeadingInteger(secondText);
  const twoLanes = laneCount === 2;

  if (twoLanes && (firstText === '' || secondText === '' || Number.isNaN(first) || Number.isNaN(second))) {
    return { accepted: false, reason: 'invalidNumbersBothLanes' };
  }
  if (!twoLanes && (firstText === '' || Number.isNaN(first))) {
    return { accepted: false, reason: 'invalidNumber' };
  }
  if (twoLanes && first === second) {
    return { accepted: false, reason: 'differentNumbers' };
  }
  return {
    accepted: true,
    backNumber1: canonicalText(first),
    backNumber2: Number.isNaN(second) ? '' : canonicalText(second),
  };
}
