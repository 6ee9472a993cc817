import type { FinalsRound } from '../storage/finalsStore';
import { bracketHeats, type HeatAthlete, type HeatView, type ResultBracket } from './finals';
import { compareResults, resultOf, type RunResult } from './runResult';

export interface FinalRankingRow {
  /** 1-based; athletes the rule cannot tell apart share it, and the next place is skipped. */
  place: number;
  backNumber: string;
  reached: FinalsRound | 'qualification';
  /**
   * The athlete's result in the round reached (the deciding run); 'walkover'
   * for one who won it without a run; null for those out in the qualification,
   * and for a winner who had no need to run, the other called before the climb.
   */
  result: RunResult | 'walkover' | null;
}

/**
 * The athlete's result in the last run of a heat decided by its runs; null for
 * the winner who had no need to run, the other having been called before the
 * climb (a climb made anyway decided nothing). A loser always has one.
 */
function resultIn(heat: HeatView, athlete: HeatAthlete): RunResult | null {
  const last = heat.runs.at(-1)!;
  const result = athlete.seed === heat.laneA?.seed ? last.laneA : last.laneB;
  return result === null ? null : resultOf(result);
}

/**
 * Rows from `firstPlace` on for athletes in their order, where `sameAs` says
 * that one cannot be told from the one before it: then it shares that place.
 */
function placed<T>(
  athletes: readonly T[],
  firstPlace: number,
  row: (athlete: T) => Omit<FinalRankingRow, 'place'>,
  sameAs: (athlete: T, before: T) => boolean,
): FinalRankingRow[] {
  const rows: FinalRankingRow[] = [];
  athletes.forEach((athlete, index) => {
    const before = athletes[index - 1];
    const place =
      before !== undefined && sameAs(athlete, before) ? rows[index - 1]!.place : firstPlace + index;
    rows.push({ place, ...row(athlete) });
  });
  return rows;
}

/** An athlete a decided heat sent no further; `neitherStarted` when the heat's other athlete did not start either. */
interface Out {
  backNumber: string;
  reached: FinalsRound;
  result: RunResult;
  neitherStarted: boolean;
}

/** Those a decided heat sends no further: the loser of its run, or both athletes when neither started. */
function outOf(heat: HeatView): Out[] {
  const { round: reached } = heat;
  if (heat.decidedBy === 'run') {
    return [
      {
        backNumber: heat.loser!.backNumber,
        reached,
        result: resultIn(heat, heat.loser!)!,
        neitherStarted: false,
      },
    ];
  }
  if (heat.decidedBy !== 'neitherStarted') return [];
  return [heat.laneA!, heat.laneB!].map(({ backNumber }) => ({
    backNumber,
    reached,
    result: { kind: 'didNotStart' },
    neitherStarted: true,
  }));
}

/** The winner of a decided final or small final at `place`, with the run that decided it or its walkover. */
function winnerRows(heat: HeatView, place: number): FinalRankingRow[] {
  if (!heat.winner) return [];
  const result = heat.decidedBy === 'walkover' ? 'walkover' : resultIn(heat, heat.winner);
  return [{ place, backNumber: heat.winner.backNumber, reached: heat.round, result }];
}

// The rounds whose losers are out, the latest first; the semi-finals' losers race the small final.
const eliminationRounds: readonly FinalsRound[] = ['quarterFinal', 'roundOf16'];

/**
 * The final ranking as far as it is settled, best first: 1 and 2 from the final
 * and 3 and 4 from the small final once each is decided; then the losers of
 * each earlier round once the whole round is decided, ranked among themselves
 * by their result in it (a valid time ahead of a fall, a fall ahead of a false
 * start, a false start ahead of not starting, times by the millisecond) and
 * then by qualification place, sharing a place when both are equal. Both
 * athletes of a heat neither started share the last place of their round's
 * losers (for the semi-finals, of the small final's). Then everyone who did not
 * reach the finals, in qualification order, sharing the places they shared there.
 */
export function finalRanking(bracket: ResultBracket): FinalRankingRow[] {
  const heats = bracketHeats(bracket);
  // Where each athlete stood in the qualification.
  const standing = new Map(
    bracket.qualification.map(({ backNumber, place }, index) => [backNumber, { place, index }]),
  );
  const inRound = (round: FinalsRound) => heats.filter((heat) => heat.round === round);
  const decided = (round: FinalsRound) => inRound(round).every((heat) => heat.decidedBy !== null);
  const compare = (a: Out, b: Out) =>
    Number(a.neitherStarted) - Number(b.neitherStarted) ||
    compareResults(a.result, b.result) ||
    (a.neitherStarted ? 0 : standing.get(a.backNumber)!.place - standing.get(b.backNumber)!.place);
  const outRows = (out: Out[], firstPlace: number) =>
    placed(
      // Those the rule cannot tell apart stand in qualification order, as they did there.
      [...out].sort(
        (a, b) => compare(a, b) || standing.get(a.backNumber)!.index - standing.get(b.backNumber)!.index,
      ),
      firstPlace,
      ({ backNumber, reached, result }) => ({ backNumber, reached, result }),
      (athlete, before) => compare(athlete, before) === 0,
    );

  const rows: FinalRankingRow[] = [];
  const [final] = inRound('final');
  if (final?.decidedBy) rows.push(...winnerRows(final, 1), ...outRows(outOf(final), 2));
  const [smallFinal] = inRound('smallFinal');
  if (smallFinal?.decidedBy) {
    // Semi-finalists who did not start against each other race no small final, and share its last place.
    const semiFinalOut = inRound('semiFinal')
      .flatMap(outOf)
      .filter((out) => out.neitherStarted);
    rows.push(...winnerRows(smallFinal, 3), ...outRows([...outOf(smallFinal), ...semiFinalOut], 4));
  }
  for (const round of eliminationRounds) {
    const heatsOfRound = inRound(round);
    if (heatsOfRound.length === 0 || !decided(round)) continue;
    rows.push(...outRows(heatsOfRound.flatMap(outOf), heatsOfRound.length + 1));
  }

  const finalist = new Set(bracket.finalists);
  rows.push(
    ...placed(
      bracket.qualification.filter(({ backNumber }) => !finalist.has(backNumber)),
      bracket.finalists.length + 1,
      ({ backNumber }) => ({ backNumber, reached: 'qualification', result: null }),
      (athlete, before) => athlete.place === before.place,
    ),
  );
  return rows;
}
