import type { AthleteLookup } from '../competition/athlete';

/**
 * The start list's athletes by bib, for the screens that show names; undefined
 * while there is no start list, and the screens then look as they do without one.
 */
export function useAthleteLookup(): AthleteLookup | undefined {
  return undefined;
}
