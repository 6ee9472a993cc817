import type { AthleteLookup } from '../competition/athlete';
import { bracketProblems, type ResultBracket } from '../competition/finals';
import type { QualificationStanding } from '../competition/qualification';
import type { TextKey } from '../i18n';
import type { QualificationListSection, QualificationRow } from './listView';

/** One category on the Finals screen: its qualification and, once built, its bracket. */
export interface FinalsCategory {
  /** The category's text; '' when the qualification has one section for everyone. */
  category: string;
  title: QualificationListSection['title'];
  /** Today's qualification standings of the category, in standing order. */
  standings: readonly QualificationRow[];
  /** How many go through (0: too few valid times for finals). */
  quota: number;
  validTimes: number;
  bracket: ResultBracket | undefined;
}

/**
 * The categories that can have finals, in the standings' order, each with its
 * stored bracket; then any stored bracket whose category the qualification no
 * longer holds, so that no stored bracket goes unseen. A qualification of no
 * one is shown only when no bracket is stored.
 */
export function finalsCategories(
  sections: readonly QualificationListSection[],
  brackets: readonly ResultBracket[],
): FinalsCategory[] {
  const bracketOf = (category: string) => brackets.find((bracket) => bracket.category === category);
  // Results cleared once finals were built leave a qualification of no one, with no finals of its own.
  const held = brackets.length === 0 ? sections : sections.filter(({ rows }) => rows.length > 0);
  const categories: FinalsCategory[] = held.flatMap(({ title, rows, quota, finalsCategory }) =>
    finalsCategory === null
      ? []
      : [
          {
            category: finalsCategory,
            title,
            standings: rows,
            quota,
            validTimes: rows.filter((row) => row.best.kind === 'time').length,
            bracket: bracketOf(finalsCategory),
          },
        ],
  );
  const left = brackets.filter((bracket) => !categories.some((shown) => shown.category === bracket.category));
  return [
    ...categories,
    ...left.map((bracket) => ({
      category: bracket.category,
      title:
        bracket.category === ''
          ? { key: 'ListScreen.qualificationTitle' as const }
          : { text: bracket.category },
      standings: [],
      quota: 0,
      validTimes: 0,
      bracket,
    })),
  ];
}

/** What the organiser is asked about a stored bracket: a line per problem, with the bibs concerned. */
export interface BracketQuestion {
  /** Tells this question from a later one, after a further change. */
  key: string;
  lines: { key: TextKey; bibs: readonly string[] }[];
}

/**
 * What is wrong with a stored bracket against today's qualification and start
 * list, as the organiser is asked about it; null when nothing is.
 */
export function bracketQuestion(
  bracket: ResultBracket,
  standings: readonly QualificationStanding[],
  athleteOf: AthleteLookup | undefined,
): BracketQuestion | null {
  const { unknownBibs, goneFromStartList, movedToOtherCategory, qualificationChanged } = bracketProblems(
    bracket,
    standings,
    athleteOf,
  );
  const lines: BracketQuestion['lines'] = [
    { key: 'FinalsScreen.unknownBibs' as const, bibs: unknownBibs },
    { key: 'FinalsScreen.removedAthletes' as const, bibs: goneFromStartList },
    { key: 'FinalsScreen.movedAthletes' as const, bibs: movedToOtherCategory },
  ].filter(({ bibs }) => bibs.length > 0);
  if (qualificationChanged) lines.push({ key: 'FinalsScreen.qualificationChanged', bibs: [] });
  if (lines.length === 0) return null;
  return { key: JSON.stringify([bracket.category, bracket.builtAt, lines]), lines };
}
