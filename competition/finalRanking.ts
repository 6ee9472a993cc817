import type { FinalsRound, StoredBracket } from '../storage/finalsStore';
import { bracketHeats, type HeatAthlete, type HeatView } from './finals';
import { compareResults, resultOf, type RunResult } from './runResult';

export interface FinalRankingRow {
  /** 1-based; athletes the rule cannot tell apart share it, and the next place is skipped. */
  place: number;
  backNumber: string;
  reached: FinalsRound | 'qualification';
  /** The athlete's result in the round reached (the deciding run); null for those out in the qualification. */
  result: RunResult | null;
}

/** The athlete's result in the last run of a decided heat. */
function resultIn(heat: HeatView, athlete: HeatAthlete): RunResult {
  const last = heat.runs.at(-1)!;
  return resultOf(athlete.seed === heat.laneA?.seed ? last.laneA : last.laneB);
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

/** The winner and loser of a final, once it is decided. */
function finalRows(
  heats: readonly HeatView[],
  round: 'final' | 'smallFinal',
  firstPlace: number,
): FinalRankingRow[] {
  const heat = heats.find((candidate) => candidate.round === round);
  if (!heat?.winner || !heat.loser) return [];
  return [heat.winner, heat.loser].map((athlete, index) => ({
    place: firstPlace + index,
    backNumber: athlete.backNumber,
    reached: round,
    result: resultIn(heat, athlete),
  }));
}

// The rounds whose losers are out, the latest first; the semi-finals' losers race the small final.
const eliminationRounds: readonly FinalsRound[] = ['quarterFinal', 'roundOf16'];

/**
 * The final ranking as far as it is settled, best first: 1 and 2 from the final
 * and 3 and 4 from the small final once each is decided; then the losers of
 * each earlier round once the whole round is decided, ranked among themselves
 * by their result in it (a valid time ahead of a fall, a fall ahead of a false
 * start, times by the millisecond) and then by qualification place, sharing a
 * place when both are equal; then everyone who did not reach the finals, in
 * qualification order, sharing the places they shared there.
 */
export function finalRanking(bracket: StoredBracket): FinalRankingRow[] {
  const heats = bracketHeats(bracket);
  // Where each athlete stood in the qualification.
  const standing = new Map(
    bracket.qualification.map(({ backNumber, place }, index) => [backNumber, { place, index }]),
  );
  const rows: FinalRankingRow[] = [...finalRows(heats, 'final', 1), ...finalRows(heats, 'smallFinal', 3)];

  for (const round of eliminationRounds) {
    const inRound = heats.filter((heat) => heat.round === round);
    if (inRound.length === 0 || inRound.some((heat) => heat.loser === null)) continue;
    const losers = inRound.map((heat) => ({
      backNumber: heat.loser!.backNumber,
      result: resultIn(heat, heat.loser!),
      ...standing.get(heat.loser!.backNumber)!,
    }));
    type Loser = (typeof losers)[number];
    const compare = (a: Loser, b: Loser) => compareResults(a.result, b.result) || a.place - b.place;
    // Those the rule cannot tell apart stand in qualification order, as they did there.
    losers.sort((a, b) => compare(a, b) || a.index - b.index);
    rows.push(
      ...placed(
        losers,
        inRound.length + 1,
        ({ backNumber, result }) => ({ backNumber, reached: round, result }),
        (loser, before) => compare(loser, before) === 0,
      ),
    );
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
