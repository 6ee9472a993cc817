import type { AthleteLookup } from '../competition/athlete';
import {
  bracketHeats,
  laneResultIn,
  type HeatAthlete,
  type HeatView,
  type ResultBracket,
  type ResultLane,
} from '../competition/finals';
import { resultOf } from '../competition/runResult';
import type { TextLookup } from '../i18n';
import { competitionResultText } from './competitionTime';
import { roundTextKeys } from './finalRankingView';
import { markTextOf } from './listView';

/** One lane of a heat as a table of the bracket writes it; an empty lane has only its `name` text. */
export interface HeatLaneLine {
  seed: string;
  backNumber: string;
  /** The start list's name; for an empty lane, why it is empty. */
  name: string;
  club: string;
  /** The lane's result in the heat's last run, or the walkover; empty before a run. */
  result: string;
  won: boolean;
}

/** Something said of a heat besides its lanes; `urgent` when the heat is not decided by it. */
export interface HeatNote {
  text: string;
  urgent: boolean;
}

/** One heat: its name, its two lanes, and what is to be said of it (its runs, a run again due, no one started). */
export interface HeatLines {
  title: string;
  lanes: readonly [HeatLaneLine, HeatLaneLine];
  notes: readonly HeatNote[];
}

/** One round of the bracket under its name, its heats from the top. */
export interface BracketRoundLines {
  name: string;
  heats: readonly HeatLines[];
}

/** What a heat's card and the published bracket say of it besides its lanes: its runs, a run again due, no one started. */
export function heatNotes(heat: HeatView, t: TextLookup): HeatNote[] {
  const lastRun = heat.runs[heat.runs.length - 1];
  return [
    ...(heat.runs.length > 1
      ? [{ text: `${t('FinalsScreen.runCount')} ${heat.runs.length}`, urgent: false }]
      : []),
    ...(lastRun !== undefined && heat.decidedBy === null
      ? [{ text: t('FinalsScreen.rerunDue'), urgent: true }]
      : []),
    ...(heat.decidedBy === 'neitherStarted' ? [{ text: t('HeatResult.neitherStarted'), urgent: true }] : []),
  ];
}

/**
 * A lane's result as the heat's card and the published bracket show it: the
 * walkover for a heat won without a run, the competition time or the mark of
 * its last run, or nothing before a run.
 */
export function heatLaneResultText(
  heat: HeatView,
  result: ResultLane | undefined,
  t: TextLookup,
): string | undefined {
  if (heat.decidedBy === 'walkover') return t('Finals.walkover');
  // A heat's lane is narrow: a disqualification reads short.
  return result === undefined ? undefined : competitionResultText(resultOf(result), markTextOf(t, true));
}

function heatLines(heat: HeatView, athleteOf: AthleteLookup | undefined, t: TextLookup): HeatLines {
  const lastRun = heat.runs[heat.runs.length - 1];
  const lane = (athlete: HeatAthlete | null, result: ResultLane | undefined): HeatLaneLine => {
    if (athlete === null) {
      const why = heat.decidedBy === 'walkover' ? '–' : t('FinalsScreen.toBeDecided');
      return { seed: '', backNumber: '', name: why, club: '', result: '', won: false };
    }
    const listed = athleteOf?.(athlete.backNumber);
    return {
      seed: String(athlete.seed),
      backNumber: athlete.backNumber,
      name: listed?.name ?? '',
      club: listed?.club ?? '',
      result: heatLaneResultText(heat, result, t) ?? '',
      won: heat.winner?.backNumber === athlete.backNumber,
    };
  };
  return {
    title: `${t('FinalsScreen.heat')} ${heat.number}`,
    lanes: [
      lane(heat.laneA, lastRun && laneResultIn(lastRun, 'laneA')),
      lane(heat.laneB, lastRun && laneResultIn(lastRun, 'laneB')),
    ],
    notes: heatNotes(heat, t),
  };
}

/**
 * The bracket round by round in the order the heats are run, each heat with
 * its athletes (seed, bib, the start list's name and club), their results in
 * its last run (the competition time or the mark; the walkover for a heat won
 * without a run), its winner and its notes.
 */
export function bracketLines(
  bracket: ResultBracket,
  athleteOf: AthleteLookup | undefined,
  t: TextLookup,
): BracketRoundLines[] {
  const rounds: { round: HeatView['round']; heats: HeatLines[] }[] = [];
  for (const heat of bracketHeats(bracket)) {
    const last = rounds[rounds.length - 1];
    const lines = heatLines(heat, athleteOf, t);
    if (last?.round === heat.round) last.heats.push(lines);
    else rounds.push({ round: heat.round, heats: [lines] });
  }
  return rounds.map(({ round, heats }) => ({ name: t(roundTextKeys[round]), heats }));
}
