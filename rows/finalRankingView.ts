import type { AthleteLookup } from '../competition/athlete';
import { finalRanking, type FinalRankingRow } from '../competition/finalRanking';
import { officialTimeText, type ResultMark, type RunResult } from '../competition/runResult';
import type { TextKey, TextLookup } from '../i18n';
import type { ResultBracket } from '../competition/finals';
import type { FinalsRound } from '../storage/finalsStore';
import { competitionResultText } from './competitionTime';
import { markTextOf } from './listView';
import { fileDate } from './resultsCsv';

/** A round's name wherever one is shown: the bracket, a heat on the Timer screen, the final ranking. */
export const roundTextKeys = {
  roundOf16: 'Finals.roundOf16',
  quarterFinal: 'Finals.quarterFinal',
  semiFinal: 'Finals.semiFinal',
  smallFinal: 'Finals.smallFinal',
  final: 'Finals.final',
  qualification: 'Finals.qualification',
} as const satisfies Record<FinalsRound | 'qualification', TextKey>;

/** One athlete's line of the final ranking, as the screen, the export and the printed sheet show it. */
export interface FinalRankingLine {
  place: number;
  backNumber: string;
  /** From the start list; empty for a bib that is not on it. */
  name: string;
  club: string;
  /** The athlete's category on the start list, or the bracket's own for a bib not on it. */
  category: string;
  reached: FinalsRound | 'qualification';
  /** The result that decided the round reached, or its walkover; null for those out in the qualification. */
  result: FinalRankingRow['result'];
}

/** The final ranking of a bracket, each athlete with the start list's name, club and category. */
export function finalRankingLines(
  bracket: ResultBracket,
  athleteOf: AthleteLookup | undefined,
): FinalRankingLine[] {
  return finalRanking(bracket).map(({ place, backNumber, reached, result }) => {
    const athlete = athleteOf?.(backNumber);
    return {
      place,
      backNumber,
      name: athlete?.name ?? '',
      club: athlete?.club ?? '',
      category: athlete?.category ?? bracket.category,
      reached,
      result,
    };
  });
}

/** How a table of the final ranking names what it shows. */
export interface FinalRankingTexts {
  round: (round: FinalsRound | 'qualification') => string;
  mark: (mark: ResultMark) => string;
  /** What a round won without a heat shows as its result. */
  walkover: string;
}

/** The texts of a final ranking in the language of `t`. */
export const finalRankingTexts = (t: TextLookup): FinalRankingTexts => ({
  round: (round) => t(roundTextKeys[round]),
  mark: markTextOf(t),
  walkover: t('Finals.walkover'),
});

/**
 * The result column of a final ranking line: a walkover as such, otherwise
 * as `resultText` writes a run's result; empty for those out in the qualification.
 */
export function rankedResultText(
  result: FinalRankingLine['result'],
  walkover: string,
  resultText: (result: RunResult) => string,
): string {
  if (result === null) return '';
  return result === 'walkover' ? walkover : resultText(result);
}

/** The columns of an exported or printed final ranking, in the order of `finalRankingCells`. */
export const finalRankingColumnKeys: readonly TextKey[] = [
  'ListScreen.csvPlace',
  'ListScreen.csvBib',
  'ListScreen.csvName',
  'ListScreen.csvClub',
  'ListScreen.csvCategory',
  'FinalsScreen.csvRound',
  'FinalsScreen.csvResult',
  'FinalsScreen.csvResultMs',
];

/**
 * The ranking as table cells, for the export and the printed sheet: place,
 * bib, name, club, category, the round reached, and the result there as the
 * official time (or the mark, or the walkover) with the milliseconds of a time beside it.
 */
export function finalRankingCells(
  lines: readonly FinalRankingLine[],
  texts: FinalRankingTexts,
  decimalPoint: string,
): string[][] {
  return lines.map(({ place, backNumber, name, club, category, reached, result }) => [
    String(place),
    backNumber,
    name,
    club,
    category,
    texts.round(reached),
    rankedResultText(result, texts.walkover, (run) =>
      run.kind === 'time' ? officialTimeText(run.ms, decimalPoint) : texts.mark(run.kind),
    ),
    result !== null && result !== 'walkover' && result.kind === 'time' ? String(result.ms) : '',
  ]);
}

/** A line's result as the screen and the printed sheet show it: the competition time, the mark, or the walkover. */
export function finalRankingResultText(result: FinalRankingLine['result'], texts: FinalRankingTexts): string {
  return rankedResultText(result, texts.walkover, (run) => competitionResultText(run, texts.mark));
}

/** The columns of the printed final ranking, in the order of `finalRankingSheetRows`. */
export const finalRankingSheetColumnKeys: readonly TextKey[] = [
  'ListScreen.csvPlace',
  'ListScreen.csvBib',
  'ListScreen.csvName',
  'ListScreen.csvClub',
  'FinalsScreen.csvRound',
  'FinalsScreen.csvResult',
];

/** The printed columns of numbers and times, by index, which the sheet keeps narrow and aligned right. */
export const finalRankingSheetNumericColumns: readonly number[] = [0, 1, 5];

/**
 * The ranking as the printed sheet shows it, a table per category: place,
 * bib, name, club, the round reached, and the result there as the screen
 * reads it (the competition time, the mark, or the walkover).
 */
export function finalRankingSheetRows(
  lines: readonly FinalRankingLine[],
  texts: FinalRankingTexts,
): string[][] {
  return lines.map(({ place, backNumber, name, club, reached, result }) => [
    String(place),
    backNumber,
    name,
    club,
    texts.round(reached),
    finalRankingResultText(result, texts),
  ]);
}

const fileNamePrefix = { tr: 'final-siralamasi', en: 'final-ranking' } as const;

/** The export's file name from the category and the local date: final-ranking-U16-women-2026-12-30.csv. */
export function finalRankingFileName(category: string, language: string, date: Date): string {
  const prefix = language === 'tr' ? fileNamePrefix.tr : fileNamePrefix.en;
  // Letters and digits of any script are kept; whatever else a file system might refuse becomes a dash.
  const categoryPart = category.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '');
  return [prefix, ...(categoryPart === '' ? [] : [categoryPart]), fileDate(date)].join('-') + '.csv';
}
