import type { Athlete, AthleteLookup } from '../shared/athlete';
import { readBackNumber } from './bibEntry';

/** An athlete as typed into the start list's dialog. */
export interface AthleteDraft {
  bib: string;
  name: string;
  club: string;
  category: string;
}

/** Why the dialog's athlete is not taken. */
export type AthleteDraftProblem = 'invalidBib' | 'duplicateBib' | 'noName';

export type StartListEdit =
  { accepted: true; list: Athlete[] } | { accepted: false; problem: AthleteDraftProblem };

/**
 * The start list with a typed athlete added, or put in the place of the one
 * wearing `editing`. The bib is read as the bib entry reads it and must be
 * no other athlete's; the name must not be empty. Surrounding white space is
 * dropped from every field.
 */
export function saveAthlete(
  list: readonly Athlete[],
  draft: AthleteDraft,
  editing: string | null,
): StartListEdit {
  const backNumber = readBackNumber(draft.bib.trim());
  if (backNumber === null) return { accepted: false, problem: 'invalidBib' };
  if (list.some((athlete) => athlete.backNumber === backNumber && athlete.backNumber !== editing)) {
    return { accepted: false, problem: 'duplicateBib' };
  }
  const name = draft.name.trim();
  if (name === '') return { accepted: false, problem: 'noName' };
  const athlete: Athlete = { backNumber, name, club: draft.club.trim(), category: draft.category.trim() };
  const index = editing === null ? -1 : list.findIndex((listed) => listed.backNumber === editing);
  if (index === -1) return { accepted: true, list: [...list, athlete] };
  return { accepted: true, list: list.map((listed, at) => (at === index ? athlete : listed)) };
}

/** The start list without the athlete wearing `backNumber`. */
export function removeAthlete(list: readonly Athlete[], backNumber: string): Athlete[] {
  return list.filter((athlete) => athlete.backNumber !== backNumber);
}

/** The dialog's fields for a listed athlete, or empty ones for a new athlete. */
export function draftOf(athlete: Athlete | null): AthleteDraft {
  return athlete === null
    ? { bib: '', name: '', club: '', category: '' }
    : { bib: athlete.backNumber, name: athlete.name, club: athlete.club, category: athlete.category };
}

/**
 * Finds athletes by bib; undefined for an empty list, so that the screens
 * show what they show without a start list. Where a stored list names a bib
 * twice, the first athlete counts.
 */
export function athleteLookupFor(list: readonly Athlete[]): AthleteLookup | undefined {
  if (list.length === 0) return undefined;
  const byBib = new Map<string, Athlete>();
  for (const athlete of list) if (!byBib.has(athlete.backNumber)) byBib.set(athlete.backNumber, athlete);
  return (backNumber) => byBib.get(backNumber);
}
