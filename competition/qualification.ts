import { inBibOrder } from './bibOrder';
import { compareResults, resultOf, type ResultEntry, type RunResult } from './runResult';

/** One athlete's line in the qualification standings. */
export interface QualificationStanding {
  /**
   * 1-based; athletes with equal results share it, and the next place is
   * skipped. Null for one who did not start in any run, and for one
   * disqualified: listed after everyone with a result (the disqualified last),
   * without a place.
   */
  place: number | null;
  backNumber: string;
  best: RunResult;
  /** The result that breaks a tie on the best one: the second best, or null with a single run or a disqualification. */
  second: RunResult | null;
}

/** A standing of an athlete who started at least once. */
export type PlacedStanding = QualificationStanding & { place: number };

/** Whether the athlete has a place: started at least once, and not disqualified. */
export const isPlaced = (standing: QualificationStanding): standing is PlacedStanding =>
  standing.place !== null;

/** How many go through to the finals, from the number of athletes with a valid time. */
export function finalsQuota(validTimes: number): 0 | 4 | 8 | 16 {
  if (validTimes >= 16) return 16;
  if (validTimes >= 8) return 8;
  if (validTimes >= 4) return 4;
  return 0;
}

const compareStandings = (
  a: Pick<QualificationStanding, 'best' | 'second'>,
  b: Pick<QualificationStanding, 'best' | 'second'>,
) => compareResults(a.best, b.best) || compareResults(a.second, b.second);

/**
 * The qualification of these entries: each athlete (bib compared as text) by
 * the best result, then the second best, so a training day's extra runs count
 * for no more than two. Equal results share a place and stand in bib order.
 * Whoever did not start in every run of theirs stands last, without a place,
 * and after them whoever was disqualified.
 */
export function rankQualification(entries: readonly ResultEntry[]): QualificationStanding[] {
  const resultsByBib = new Map<string, RunResult[]>();
  for (const entry of entries) {
    const results = resultsByBib.get(entry.backNumber) ?? [];
    results.push(resultOf(entry));
    resultsByBib.set(entry.backNumber, results);
  }
  const athletes = inBibOrder([...resultsByBib], ([backNumber]) => backNumber).map(
    ([backNumber, results], bibPosition) => {
      const [best, second = null] = [...results].sort(compareResults);
      // A disqualification stands in place of every result of the athlete's.
      return { backNumber, best: best!, second: best!.kind === 'disqualified' ? null : second, bibPosition };
    },
  );
  athletes.sort((a, b) => compareStandings(a, b) || a.bibPosition - b.bibPosition);

  const standings: QualificationStanding[] = [];
  athletes.forEach(({ backNumber, best, second }, index) => {
    const previous = standings[index - 1];
    const place =
      best.kind === 'didNotStart' || best.kind === 'disqualified'
        ? null
        : previous !== undefined && compareStandings(previous, { best, second }) === 0
          ? previous.place
          : index + 1;
    standings.push({ place, backNumber, best, second });
  });
  return standings;
}

/** Whom a section of the standings holds: everyone, one category, or the athletes not on the start list. */
export type QualificationGroup =
  | { readonly kind: 'all' }
  | { readonly kind: 'category'; readonly category: string }
  | { readonly kind: 'unlisted' };

export interface QualificationSection {
  group: QualificationGroup;
  standings: QualificationStanding[];
}

/**
 * The standings, one section per category, each ranked with its own quota;
 * `categoryOf` gives an athlete's category, or undefined when the bib is not on
 * the start list. Categories stand in the order their first entry was stored,
 * the athletes not on the list last. Without a start list, or when it names no
 * category, everyone is in one section.
 */
export function qualificationSections(
  entries: readonly ResultEntry[],
  categoryOf?: (backNumber: string) => string | undefined,
): QualificationSection[] {
  const categories = categoryOf && entries.map((entry) => categoryOf(entry.backNumber));
  if (!categories?.some((category) => category !== undefined && category !== '')) {
    return [{ group: { kind: 'all' }, standings: rankQualification(entries) }];
  }
  const byCategory = new Map<string, ResultEntry[]>();
  const unlisted: ResultEntry[] = [];
  entries.forEach((entry, index) => {
    const category = categories[index];
    if (category === undefined) {
      unlisted.push(entry);
      return;
    }
    const inCategory = byCategory.get(category);
    if (inCategory) inCategory.push(entry);
    else byCategory.set(category, [entry]);
  });
  const sections: QualificationSection[] = [...byCategory].map(([category, inCategory]) => ({
    group: { kind: 'category', category },
    standings: rankQualification(inCategory),
  }));
  if (unlisted.length > 0)
    sections.push({ group: { kind: 'unlisted' }, standings: rankQualification(unlisted) });
  return sections;
}
