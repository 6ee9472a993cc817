/** One athlete of the start list. Club and category may be empty texts. */
export interface Athlete {
  /** The bib as the bib entry passes it on: the decimal text of the integer. */
  backNumber: string;
  name: string;
  club: string;
  category: string;
}

/** The start list's athlete wearing a bib, or undefined when the bib is not on the list (or there is no list). */
export type AthleteLookup = (backNumber: string) => Athlete | undefined;
