import {
  heatId,
  isBracketSize,
  roundsOf,
  type BracketSize,
  type FinalsRound,
  type HeatId,
  type StoredBracket,
  type StoredFinals,
  type StoredHeatRun,
  type StoredLaneResult,
} from '../storage/finalsStore';
import type { AthleteLookup } from './athlete';
import { finalsQuota, isPlaced, type PlacedStanding, type QualificationStanding } from './qualification';
import { compareResults, resultOf, type ResultMark } from './runResult';

export type { BracketSize, FinalsRound, HeatId };

/** A lane's result in a heat's run as the views read it: as stored, or corrected (with the reasons). */
export interface ResultLane {
  time: number;
  mark?: ResultMark;
  correction?: string;
}

/** A heat's run as the views read it; `index` is its place among the heat's stored runs, where it was corrected. */
export interface ResultHeatRun {
  laneA: ResultLane | null;
  laneB: ResultLane | null;
  at: number;
  afterDecision?: ResultLane;
  index?: number;
}

/** A bracket as the views read it: the stored one, or one with the corrections of its runs applied. */
export type ResultBracket = Omit<StoredBracket, 'runs'> & {
  runs: Partial<Record<HeatId, readonly ResultHeatRun[]>>;
};

/** The stored finals as the views read them. */
export interface ResultFinals {
  version: 1;
  brackets: ResultBracket[];
}

// Seeds 1 and 2 can meet only in the final, 1 to 4 only from the semi-finals on.
const firstRoundPairs: Record<BracketSize, readonly (readonly [number, number])[]> = {
  4: [
    [1, 4],
    [2, 3],
  ],
  8: [
    [1, 8],
    [4, 5],
    [3, 6],
    [2, 7],
  ],
  16: [
    [1, 16],
    [8, 9],
    [5, 12],
    [4, 13],
    [3, 14],
    [6, 11],
    [7, 10],
    [2, 15],
  ],
};

/** The seeds' pairs of the first round, in order down the bracket. */
export function firstRoundSeeds(size: BracketSize): readonly (readonly [number, number])[] {
  return firstRoundPairs[size];
}

export interface FinalsEntry {
  /** How many go to the finals; 0 when fewer than 4 athletes have a valid time. */
  quota: 0 | 4 | 8 | 16;
  /** Those surely in, in seed order. */
  sure: PlacedStanding[];
  /** The athletes sharing the place on the quota's line, when more share it than there are places left. */
  tiedAtLine: PlacedStanding[];
  /** How many of `tiedAtLine` the organiser picks. */
  placesLeft: number;
}

/** Who goes to the finals from one section's standings (in standing order). */
export function finalsEntry(allStandings: readonly QualificationStanding[]): FinalsEntry {
  // Those who never started stand last, after every valid time: never within the quota.
  const standings = allStandings.filter(isPlaced);
  const quota = finalsQuota(standings.filter(({ best }) => best.kind === 'time').length);
  // The place of the last one in; a place shared past the line is the organiser's to settle.
  const linePlace = standings[quota - 1]?.place;
  if (linePlace === undefined || standings[quota]?.place !== linePlace) {
    return { quota, sure: standings.slice(0, quota), tiedAtLine: [], placesLeft: 0 };
  }
  const sure = standings.filter(({ place }) => place < linePlace);
  return {
    quota,
    sure,
    tiedAtLine: standings.filter(({ place }) => place === linePlace),
    placesLeft: quota - sure.length,
  };
}

/** The standings with a place, as a bracket keeps them; those who never started have none to keep. */
const placedOf = (standings: readonly QualificationStanding[]) =>
  standings.filter(isPlaced).map(({ backNumber, place }) => ({ backNumber, place }));

/** Which side of the finals quota's line an athlete stands on. */
export type QuotaSide = 'through' | 'out' | 'tiedAtLine';

export interface QuotaLine {
  quota: FinalsEntry['quota'];
  /** Each standing's side of the line, in standing order. */
  sides: QuotaSide[];
  /** While a place shared across the line is not settled: how many share it and how many places are left for them. */
  tie: { athletes: number; places: number } | null;
}

/**
 * Who goes to the finals as the standings stand (with the category's stored
 * bracket, if any): those within the quota; of a place shared across the line,
 * the ones the organiser picked once a bracket is built from these very
 * standings, and until then all of them, tied at the line. A bracket built
 * from other standings settles nothing.
 */
export function quotaLine(
  standings: readonly QualificationStanding[],
  bracket: ResultBracket | undefined,
): QuotaLine {
  const { quota, sure, tiedAtLine, placesLeft } = finalsEntry(standings);
  const through = new Set<QualificationStanding>(sure);
  const tied = new Set<QualificationStanding>(tiedAtLine);
  const picked = tied.size > 0 && bracket !== undefined && isBuiltOn(bracket, standings);
  const finalists = new Set(picked ? bracket.finalists : []);
  const sides = standings.map((standing): QuotaSide => {
    if (through.has(standing)) return 'through';
    if (!tied.has(standing)) return 'out';
    if (!picked) return 'tiedAtLine';
    return finalists.has(standing.backNumber) ? 'through' : 'out';
  });
  const tie = tied.size > 0 && !picked ? { athletes: tied.size, places: placesLeft } : null;
  return { quota, sides, tie };
}

/** Whether the bracket was built from these standings: the same placed athletes in the same order and places. */
function isBuiltOn(bracket: ResultBracket, standings: readonly QualificationStanding[]): boolean {
  const placed = placedOf(standings);
  return (
    placed.length === bracket.qualification.length &&
    placed.every(
      ({ backNumber, place }, index) =>
        bracket.qualification[index]?.backNumber === backNumber &&
        bracket.qualification[index].place === place,
    )
  );
}

/**
 * A new bracket; `finalists` are the bibs in seed order (the sure ones then
 * the organiser's picks). Throws when they are not 4, 8 or 16 different
 * athletes of the standings: such a bracket could not be read back.
 */
export function buildBracket(
  category: string,
  standings: readonly QualificationStanding[],
  finalists: readonly string[],
  builtAt: number,
): StoredBracket {
  const standing = new Set(standings.map(({ backNumber }) => backNumber));
  if (
    !isBracketSize(finalists.length) ||
    new Set(finalists).size !== finalists.length ||
    !finalists.every((bib) => standing.has(bib))
  ) {
    throw new RangeError(`Not a bracket's finalists: ${finalists.join(', ')}`);
  }
  return {
    category,
    builtAt,
    qualification: placedOf(standings),
    finalists: [...finalists],
    runs: {},
  };
}

/**
 * Whether the bracket was built from these results: each athlete of its
 * qualification has one among them. A list of results is only appended to or
 * cleared whole, so the list a bracket came from holds them all until cleared.
 */
export function isBuiltFrom(bracket: ResultBracket, results: readonly { backNumber: string }[]): boolean {
  const withResult = new Set(results.map(({ backNumber }) => backNumber));
  return bracket.qualification.every(({ backNumber }) => withResult.has(backNumber));
}

export type HeatOutcome = 'laneA' | 'laneB' | 'rerun' | 'neitherStarted';

const goesNowhere: ReadonlySet<string> = new Set(['didNotStart', 'disqualified'] satisfies ResultMark[]);

/**
 * One run's outcome: the better result wins, a valid time beating a mark, a
 * fall beating a false start (the false start gives the heat to the other
 * athlete) and any of them beating not starting (whatever the other lane did,
 * the one who started wins). The same result on both lanes (equal
 * milliseconds, both fallen, both false-started) means the heat is run again;
 * when neither started (or was disqualified), neither goes on. A lane called
 * before the climb (did not start, or a false start during the signal) loses
 * at once: the other lane, which had no need to run, wins.
 */
export function heatOutcome(run: ResultHeatRun): HeatOutcome {
  // The athlete who had no need to run won when the other was called; a climb made anyway decides nothing.
  if (run.laneA === null) return 'laneA';
  if (run.laneB === null) return 'laneB';
  const a = resultOf(run.laneA);
  const b = resultOf(run.laneB);
  // A disqualified athlete loses the heat, and goes on no more than one who did not start.
  if (goesNowhere.has(a.kind) && goesNowhere.has(b.kind)) return 'neitherStarted';
  const order = compareResults(a, b);
  if (order === 0) return 'rerun';
  return order < 0 ? 'laneA' : 'laneB';
}

export interface HeatAthlete {
  seed: number;
  backNumber: string;
}

export interface HeatView {
  id: HeatId;
  round: FinalsRound;
  /** 1-based within its round, from the top of the bracket. */
  number: number;
  /**
   * Null until the heat feeding the lane has a winner. Once both are known the
   * higher seed is on lane A; until then each stands on the side of its feeding heat.
   */
  laneA: HeatAthlete | null;
  laneB: HeatAthlete | null;
  runs: readonly ResultHeatRun[];
  /**
   * How the heat was decided; null while it is to be run (or run again). 'run':
   * by its last run. 'neitherStarted': neither athlete started, so neither goes
   * on. 'walkover': a feeding heat sent no one, so the other athlete (if any)
   * goes on without a run.
   */
  decidedBy: 'run' | 'neitherStarted' | 'walkover' | null;
  /** Who goes on: from the last run, or the one athlete of a walkover; null otherwise. */
  winner: HeatAthlete | null;
  /** Who lost the last run; null unless the heat was decided by it. */
  loser: HeatAthlete | null;
}

/** Where a heat's athlete comes from: a seed of the first round, or the winner or loser of an earlier heat. */
type Source = { seed: number } | { heat: HeatId; takes: 'winner' | 'loser' };

interface PlannedHeat {
  id: HeatId;
  round: FinalsRound;
  number: number;
  sources: readonly [Source, Source];
}

/** The heats of a bracket of `size` in the order they are run, each with where its two athletes come from. */
function bracketPlan(size: BracketSize): PlannedHeat[] {
  const plan: PlannedHeat[] = [];
  // The heats of the last elimination round, which feed the next one (and both finals).
  let feeding: HeatId[] = [];
  for (const { round, heats } of roundsOf(size)) {
    const ids = Array.from({ length: heats }, (_, index) => heatId(round, index + 1));
    ids.forEach((id, index) => {
      const seeds = feeding.length === 0 ? firstRoundPairs[size][index] : undefined;
      const sources: readonly [Source, Source] = seeds
        ? [{ seed: seeds[0] }, { seed: seeds[1] }]
        : round === 'smallFinal'
          ? [
              { heat: feeding[0]!, takes: 'loser' },
              { heat: feeding[1]!, takes: 'loser' },
            ]
          : [
              { heat: feeding[2 * index]!, takes: 'winner' },
              { heat: feeding[2 * index + 1]!, takes: 'winner' },
            ];
      plan.push({ id, round, number: index + 1, sources });
    });
    if (round !== 'smallFinal' && round !== 'final') feeding = ids;
  }
  return plan;
}

const sizeOf = (bracket: ResultBracket) => bracket.finalists.length as BracketSize;

/** Who a source gives: an athlete, 'nobody' when its heat was decided with no one to send, null while not known. */
type Sent = HeatAthlete | 'nobody' | null;

/** Every heat, round by round, top to bottom; the small final before the final. */
export function bracketHeats(bracket: ResultBracket): HeatView[] {
  const byId = new Map<HeatId, HeatView>();
  const athleteFrom = (source: Source): Sent => {
    if ('seed' in source) return { seed: source.seed, backNumber: bracket.finalists[source.seed - 1]! };
    const feeding = byId.get(source.heat);
    if (!feeding?.decidedBy) return null;
    return feeding[source.takes] ?? 'nobody';
  };
  return bracketPlan(sizeOf(bracket)).map(({ id, round, number, sources }) => {
    const first = athleteFrom(sources[0]);
    const second = athleteFrom(sources[1]);
    const runs = bracket.runs[id] ?? [];
    const heat = { id, round, number, runs, ...decision(first, second, runs.at(-1)) };
    byId.set(id, heat);
    return heat;
  });
}

const known = (sent: Sent): HeatAthlete | null => (sent === 'nobody' ? null : sent);

/** A heat's lanes and how it stands, from the athletes its sources sent and its last run. */
function decision(
  first: Sent,
  second: Sent,
  last: ResultHeatRun | undefined,
): Pick<HeatView, 'laneA' | 'laneB' | 'decidedBy' | 'winner' | 'loser'> {
  const undecided = { decidedBy: null, winner: null, loser: null };
  if (first === 'nobody' || second === 'nobody') {
    const lanes = { laneA: known(first), laneB: known(second) };
    // Whether the other athlete goes on is known only once the other source has sent.
    if (first === null || second === null) return { ...lanes, ...undecided };
    return { ...lanes, decidedBy: 'walkover', winner: lanes.laneA ?? lanes.laneB, loser: null };
  }
  const [laneA, laneB] = first && second && second.seed < first.seed ? [second, first] : [first, second];
  if (!laneA || !laneB || !last) return { laneA, laneB, ...undecided };
  const outcome = heatOutcome(last);
  if (outcome === 'rerun') return { laneA, laneB, ...undecided };
  if (outcome === 'neitherStarted') return { laneA, laneB, ...undecided, decidedBy: 'neitherStarted' };
  const [winner, loser] = outcome === 'laneA' ? [laneA, laneB] : [laneB, laneA];
  return { laneA, laneB, decidedBy: 'run', winner, loser };
}

/**
 * A lane's result in a run: its own, or for the lane that had no need to run
 * the climb it made anyway; undefined when it did not climb.
 */
export function laneResultIn(run: ResultHeatRun, lane: 'laneA' | 'laneB'): ResultLane | undefined {
  return run[lane] ?? run.afterDecision;
}

/**
 * The bracket with `result` for the lane of the heat's last run that had no
 * need to run: kept beside the run as a climb made anyway, deciding nothing;
 * or, when that athlete did not start either after a did-not-start, the run
 * becomes both lanes' did-not-start, and neither goes on. The same bracket,
 * unchanged, when the last run has no such lane left, or when neither started
 * but a heat it feeds has been run already.
 */
export function withResultAfterDecision(
  bracket: StoredBracket,
  id: HeatId,
  result: StoredLaneResult,
): StoredBracket {
  const runs = bracket.runs[id] ?? [];
  const last = runs.at(-1);
  if (last === undefined || (last.laneA !== null && last.laneB !== null) || last.afterDecision)
    return bracket;
  const called = (last.laneA ?? last.laneB)!;
  if (called.mark === 'didNotStart' && result.mark === 'didNotStart') {
    const pair = { laneA: last.laneA ?? result, laneB: last.laneB ?? result, at: last.at };
    const without = withoutLastHeatRun(bracket, id);
    return without === bracket ? bracket : withHeatRun(without, id, pair);
  }
  return {
    ...bracket,
    runs: { ...bracket.runs, [id]: [...runs.slice(0, -1), { ...last, afterDecision: result }] },
  };
}

/** One heat of the bracket, or undefined when it has none of that id. */
export function bracketHeat(bracket: ResultBracket, id: HeatId): HeatView | undefined {
  return bracketHeats(bracket).find((heat) => heat.id === id);
}

/** Whether a heat is to be run now: both athletes known, not decided yet. */
export const isHeatDue = (heat: HeatView) =>
  heat.laneA !== null && heat.laneB !== null && heat.decidedBy === null;

/** The heat to run next (both athletes known, not decided yet), or undefined when the finals are over. */
export function nextHeat(bracket: ResultBracket): HeatView | undefined {
  return bracketHeats(bracket).find(isHeatDue);
}

/**
 * The bracket with one more run of a heat; the same bracket, unchanged, unless
 * the heat is due (both athletes known, not decided yet) as `judgedOn` has it:
 * the bracket itself, or the same with its corrections applied.
 */
export function withHeatRun(
  bracket: StoredBracket,
  id: HeatId,
  run: StoredHeatRun,
  judgedOn: ResultBracket = bracket,
): StoredBracket {
  const heat = bracketHeat(judgedOn, id);
  if (!heat || !isHeatDue(heat)) return bracket;
  return { ...bracket, runs: { ...bracket.runs, [id]: [...(bracket.runs[id] ?? []), run] } };
}

/**
 * Whether a heat fed by this one has a run of its own, or one further on that
 * a walkover led to: the athletes of those heats stand on this one's outcome.
 */
export function hasRunsAfter(bracket: ResultBracket, id: HeatId): boolean {
  const plan = bracketPlan(sizeOf(bracket));
  const fedBy = (feeding: HeatId) =>
    plan.filter((heat) => heat.sources.some((source) => 'heat' in source && source.heat === feeding));
  const after = (feeding: HeatId): boolean =>
    fedBy(feeding).some((heat) => (bracket.runs[heat.id]?.length ?? 0) > 0 || after(heat.id));
  return after(id);
}

/**
 * The bracket without a heat's last run, as when that run is discarded; the
 * same bracket, unchanged, when the heat has no run or a heat it feeds has
 * already been run (or a walkover it led to has fed one that was).
 */
export function withoutLastHeatRun(bracket: StoredBracket, id: HeatId): StoredBracket {
  const runs = bracket.runs[id];
  if (!runs || runs.length === 0 || hasRunsAfter(bracket, id)) return bracket;
  const { [id]: _dropped, ...others } = bracket.runs;
  return { ...bracket, runs: runs.length === 1 ? others : { ...others, [id]: runs.slice(0, -1) } };
}

/** The category's bracket among the stored finals. */
export function bracketOf<Bracket extends { category: string }>(
  finals: { brackets: readonly Bracket[] },
  category: string,
): Bracket | undefined {
  return finals.brackets.find((bracket) => bracket.category === category);
}

/** The finals with `bracket` in place of its category's one, or added after the others. */
export function withBracket(finals: StoredFinals, bracket: StoredBracket): StoredFinals {
  const stored = finals.brackets.some(({ category }) => category === bracket.category);
  const brackets = stored
    ? finals.brackets.map((other) => (other.category === bracket.category ? bracket : other))
    : [...finals.brackets, bracket];
  return { ...finals, brackets };
}

/** The finals without the category's bracket. */
export function withoutBracket(finals: StoredFinals, category: string): StoredFinals {
  return { ...finals, brackets: finals.brackets.filter((bracket) => bracket.category !== category) };
}

export interface BracketProblems {
  /** Finalists without a result in today's qualification of the category. */
  unknownBibs: string[];
  /** Finalists no longer on the start list. */
  goneFromStartList: string[];
  /** Finalists still on the start list, but in another category than the bracket's. */
  movedToOtherCategory: string[];
  /** Today's qualification of the category is not the one the bracket was built from. */
  qualificationChanged: boolean;
}

/**
 * What is wrong with a stored bracket against today's standings of its
 * category and today's start list (`lookup`, undefined when there is none),
 * so that the organiser can be asked. Without a start list only a bracket of
 * a category has lost its athletes from it; the one for everyone never had any.
 * With no standings at all (the results cleared once the finals were built)
 * the bracket stays as it is: only the start list is held against it.
 */
export function bracketProblems(
  bracket: ResultBracket,
  standings: readonly QualificationStanding[],
  lookup: AthleteLookup | undefined,
): BracketProblems {
  const heldToList = lookup !== undefined || bracket.category !== '';
  const onList = heldToList
    ? bracket.finalists.map((backNumber) => ({ backNumber, category: lookup?.(backNumber)?.category }))
    : [];
  const bibsOf = (entries: typeof onList) => entries.map(({ backNumber }) => backNumber);
  const goneFromStartList = bibsOf(onList.filter(({ category }) => category === undefined));
  const movedToOtherCategory = bibsOf(
    onList.filter(({ category }) => category !== undefined && category !== bracket.category),
  );
  if (standings.length === 0) {
    return { unknownBibs: [], goneFromStartList, movedToOtherCategory, qualificationChanged: false };
  }
  const standing = new Set(standings.map(({ backNumber }) => backNumber));
  const offList = new Set([...goneFromStartList, ...movedToOtherCategory]);
  const unknownBibs = bracket.finalists.filter(
    (backNumber) => !standing.has(backNumber) && !offList.has(backNumber),
  );
  const qualificationChanged = !isBuiltOn(bracket, standings);
  return { unknownBibs, goneFromStartList, movedToOtherCategory, qualificationChanged };
}
