import type { AthleteLookup } from '../competition/athlete';
import {
  bracketHeats,
  isHeatDue,
  laneResultIn,
  type HeatAthlete,
  type HeatView,
  type ResultBracket,
  type ResultFinals,
  type ResultLane,
} from '../competition/finals';
import { resultOf, type ResultMark, type RunResult } from '../competition/runResult';
import type { TextLookup } from '../i18n';
import type { FinalsRound } from '../storage/finalsStore';
import type { LiveHeading, LiveLane } from '../timing/liveRace';
import { competitionTimeParts } from './competitionTime';
import { finalRankingLines, roundTextKeys } from './finalRankingView';
import type { QualificationListSection } from './listView';
import {
  categoryTitle,
  raceOfText,
  racesAfter,
  type CategoryOrderView,
  type OrderRaceRow,
} from './runOrderView';

/** A result as the board shows it: the official time with its thousandths apart, a mark's text, or nothing. */
export type BoardResult =
  { kind: 'time'; official: string; thousandths: string } | { kind: 'mark'; text: string } | null;

export function boardResult(result: RunResult | null, markText: (mark: ResultMark) => string): BoardResult {
  if (result === null) return null;
  return result.kind === 'time'
    ? { kind: 'time', ...competitionTimeParts(result.ms) }
    : { kind: 'mark', text: markText(result.kind) };
}

/** A live lane's result, once it ended: its stored time or its mark. */
export function liveLaneResult(lane: LiveLane, markText: (mark: ResultMark) => string): BoardResult {
  if (lane.time === null) return null;
  return boardResult(lane.mark === null ? { kind: 'time', ms: lane.time } : { kind: lane.mark }, markText);
}

/** A round's heat as a heading: "Quarter-final 2", the finals with no number. */
function heatTitle(round: FinalsRound, number: number, t: TextLookup): string {
  const name = t(roundTextKeys[round]);
  return round === 'final' || round === 'smallFinal' ? name : `${name} ${number}`;
}

/** A heat's id ("quarterFinal-2") as its round and number, or null when it is not one. */
function heatOfId(heatId: string): { round: FinalsRound; number: number } | null {
  const [round, number] = heatId.split('-');
  if (round === undefined || !(round in roundTextKeys) || round === 'qualification') return null;
  const parsed = Number(number);
  return Number.isInteger(parsed) && parsed > 0 ? { round: round as FinalsRound, number: parsed } : null;
}

/** What the board heads a race with: its category, and "Race 5 of 16" or the heat's round; none for typed bibs. */
export function liveHeadingText(heading: LiveHeading, t: TextLookup): string | null {
  if (heading.kind === 'typed') return null;
  const category = categoryTitle(heading.category, t);
  if (heading.kind === 'race') return `${category} · ${raceOfText(heading.number, heading.count, t)}`;
  const heat = heatOfId(heading.heatId);
  return heat === null ? category : `${category} · ${heatTitle(heat.round, heat.number, t)}`;
}

/** One athlete of a race or heat called next. */
export interface BoardCallLane {
  backNumber: string;
  name: string;
  club: string;
}

/** A race or heat to be called: its heading and its athletes. */
export interface BoardCall {
  title: string;
  lanes: BoardCallLane[];
}

const callLane = (backNumber: string, athleteOf: AthleteLookup | undefined): BoardCallLane => {
  const athlete = athleteOf?.(backNumber);
  return { backNumber, name: athlete?.name ?? '', club: athlete?.club ?? '' };
};

function orderCall(view: CategoryOrderView, race: OrderRaceRow, t: TextLookup): BoardCall {
  const lane = (row: OrderRaceRow['laneA']) =>
    row === null
      ? []
      : [{ backNumber: row.backNumber, name: row.athlete?.name ?? '', club: row.athlete?.club ?? '' }];
  return {
    title: `${categoryTitle(view.category, t)} · ${raceOfText(race.number, view.races.length, t)}`,
    lanes: [...lane(race.laneA), ...lane(race.laneB)],
  };
}

function heatCall(
  bracket: ResultBracket,
  heat: HeatView,
  athleteOf: AthleteLookup | undefined,
  t: TextLookup,
) {
  const lanes = [heat.laneA, heat.laneB].filter((lane): lane is HeatAthlete => lane !== null);
  return {
    title: `${categoryTitle(bracket.category, t)} · ${heatTitle(heat.round, heat.number, t)}`,
    lanes: lanes.map((lane) => callLane(lane.backNumber, athleteOf)),
  };
}

/** How many races or heats the board names as coming: "Next" and "Then". */
export const upNextCount = 2;

/**
 * The next races or heats to call: after a race of a running order, that
 * order's next ones; after a heat, its bracket's next due heats; otherwise the
 * first running order with races left, or else the first bracket with heats
 * due, leaving out the race on the wall now with typed bibs (`onWall`, its
 * lanes' bibs, left first).
 */
export function upNextCalls({
  current,
  onWall = [],
  orders,
  finals,
  athleteOf,
  t,
}: {
  current: LiveHeading | null;
  onWall?: readonly string[];
  orders: readonly CategoryOrderView[];
  finals: ResultFinals | null;
  athleteOf: AthleteLookup | undefined;
  t: TextLookup;
}): BoardCall[] {
  const brackets = finals?.brackets ?? [];
  const dueHeats = (bracket: ResultBracket, except?: string) =>
    bracketHeats(bracket)
      .filter((heat) => isHeatDue(heat) && heat.id !== except)
      .map((heat) => heatCall(bracket, heat, athleteOf, t));
  if (current?.kind === 'heat') {
    const bracket = brackets.find((candidate) => candidate.category === current.category);
    if (bracket) return dueHeats(bracket, current.heatId).slice(0, upNextCount);
  }
  if (current?.kind === 'race') {
    const view = orders.find((candidate) => candidate.category === current.category);
    if (view)
      return racesAfter(view, current.number)
        .slice(0, upNextCount)
        .map((race) => orderCall(view, race, t));
  }
  // A race is its lanes in order: the left lane's bib, then the right's ('' for a lane no one runs).
  const wall = onWall.join(' ');
  const isOnWall = (race: OrderRaceRow) =>
    [race.laneA?.backNumber ?? '', race.laneB?.backNumber ?? ''].join(' ') === wall;
  const calls = orders.flatMap((view) =>
    view.next
      ? [view.next, ...racesAfter(view, view.next.number)]
          .filter((race) => !isOnWall(race))
          .map((race) => orderCall(view, race, t))
      : [],
  );
  return [...calls, ...brackets.flatMap((bracket) => dueHeats(bracket))].slice(0, upNextCount);
}

/** A line of the standings on the board. */
export interface BoardStanding {
  place: string;
  backNumber: string;
  name: string;
  club: string;
  best: BoardResult;
  second: BoardResult;
  /** The quota's line is drawn under this row. */
  lastQualifier: boolean;
}

export function boardStandings(
  section: QualificationListSection,
  markText: (mark: ResultMark) => string,
): BoardStanding[] {
  return section.rows.map((row) => ({
    place: row.place === null ? '' : String(row.place),
    backNumber: row.backNumber,
    name: row.athlete?.name ?? '',
    club: row.athlete?.club ?? '',
    best: boardResult(row.best, markText),
    second: boardResult(row.second, markText),
    lastQualifier: row.lastQualifier && section.quota > 0,
  }));
}

/** A heat of the bracket on the board: each lane's athlete, its last run's result, and who went on. */
export interface BoardHeat {
  title: string;
  lanes: (BoardCallLane & { result: BoardResult; winner: boolean })[];
}

/** A round of the bracket on the board, its heats top to bottom. */
export interface BoardRound {
  title: string;
  heats: BoardHeat[];
}

export function boardBracket(
  bracket: ResultBracket,
  athleteOf: AthleteLookup | undefined,
  t: TextLookup,
  markText: (mark: ResultMark) => string,
): BoardRound[] {
  const rounds: BoardRound[] = [];
  for (const heat of bracketHeats(bracket)) {
    const roundTitle = t(roundTextKeys[heat.round]);
    let round = rounds.at(-1);
    if (round?.title !== roundTitle) rounds.push((round = { title: roundTitle, heats: [] }));
    const last = heat.runs.at(-1);
    const laneResult = (result: ResultLane | undefined) =>
      heat.decidedBy === 'run' && result ? boardResult(resultOf(result), markText) : null;
    const lane = (athlete: HeatAthlete | null, result: ResultLane | undefined) =>
      athlete === null
        ? []
        : [
            {
              ...callLane(athlete.backNumber, athleteOf),
              result: laneResult(result),
              winner: heat.winner?.backNumber === athlete.backNumber,
            },
          ];
    round.heats.push({
      title: heatTitle(heat.round, heat.number, t),
      lanes: [
        ...lane(heat.laneA, last && laneResultIn(last, 'laneA')),
        ...lane(heat.laneB, last && laneResultIn(last, 'laneB')),
      ],
    });
  }
  return rounds;
}

/** A line of the final ranking on the board. */
export interface BoardRankingLine {
  place: string;
  backNumber: string;
  name: string;
  club: string;
}

/** The bracket's final ranking once its final is decided; null until then. */
export function boardRanking(
  bracket: ResultBracket,
  athleteOf: AthleteLookup | undefined,
): BoardRankingLine[] | null {
  const final = bracketHeats(bracket).find((heat) => heat.round === 'final');
  if (!final?.decidedBy) return null;
  return finalRankingLines(bracket, athleteOf).map(({ place, backNumber, name, club }) => ({
    place: String(place),
    backNumber,
    name,
    club,
  }));
}

/** `rows` cut into pages of `perPage` (at least one row each); no rows give one empty page. */
export function pagesOf<Row>(rows: readonly Row[], perPage: number): Row[][] {
  const size = Math.max(1, Math.floor(perPage));
  if (rows.length === 0) return [[]];
  const pages: Row[][] = [];
  for (let start = 0; start < rows.length; start += size) pages.push(rows.slice(start, start + size));
  return pages;
}
