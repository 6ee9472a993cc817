import {
  bracketHeat,
  bracketOf,
  nextHeat,
  withBracket,
  withHeatRun,
  withoutLastHeatRun,
  withResultAfterDecision,
  type HeatAthlete,
  type HeatView,
  type ResultBracket,
  type ResultFinals,
  type ResultHeatRun,
  type ResultLane,
} from '../../competition/finals';
import {
  decidesAtOnce,
  type FinalsStore,
  type HeatId,
  type StoredBracket,
  type StoredFinals,
  type StoredHeatRun,
  type StoredLaneResult,
} from '../../storage/finalsStore';
import type { TimeRecord } from '../../storage/recordStore';
import type { DiscardOutcome, RunTarget } from '../../timing/runTarget';
import type { RootStackParamList } from './shell/routes';
import type { ShownFinals } from './useFinals';

/** Which heat a Timer screen times: the bracket's category and the heat's id. */
export interface HeatRef {
  category: string;
  heatId: HeatId;
}

/** The bibs a Timer screen was opened with: lane A on the left. */
export interface HeatBibs {
  backNumber1: string;
  backNumber2: string;
}

/** A heat with both its athletes known. */
export type ReadyHeat = HeatView & {
  laneA: NonNullable<HeatView['laneA']>;
  laneB: NonNullable<HeatView['laneB']>;
};

/** What the Timer screen can do with its heat, as the stored finals stand. */
export type HeatState =
  | { kind: 'loading' }
  /** The stored finals could not be read: nothing is timed for the heat, nor anything said of it. */
  | { kind: 'notRead' }
  /** Not in the stored finals, or not with the screen's athletes: nothing is timed for it. */
  | { kind: 'unavailable' }
  /** To be run, or run again after runs without a winner. */
  | { kind: 'open'; heat: ReadyHeat }
  /**
   * Decided: `winner` goes on (null when neither started); `next` is the heat
   * to run after it, none when the finals are over.
   */
  | { kind: 'decided'; heat: ReadyHeat; winner: HeatAthlete | null; next: ReadyHeat | undefined };

/** The Timer route that times `heat` of the `category` bracket, with its two athletes. */
export function heatTimerRoute(category: string, heat: ReadyHeat): RootStackParamList['Timer'] {
  return {
    laneCount: 2,
    backNumber1: heat.laneA.backNumber,
    backNumber2: heat.laneB.backNumber,
    heat: { category, heatId: heat.id },
  };
}

/** Whether both of the heat's athletes are known, so that it can be run. */
export const isReadyHeat = (heat: HeatView | undefined): heat is ReadyHeat =>
  heat !== undefined && heat.laneA !== null && heat.laneB !== null;

interface FoundHeat<Bracket extends ResultBracket = StoredBracket> {
  bracket: Bracket;
  heat: ReadyHeat;
}

/** The heat in `finals`, when it is there with the screen's athletes on their lanes. */
function findHeat<Bracket extends ResultBracket>(
  finals: { brackets: readonly Bracket[] },
  ref: HeatRef,
  bibs: HeatBibs,
): FoundHeat<Bracket> | null {
  const bracket = bracketOf(finals, ref.category);
  const heat = bracket && bracketHeat(bracket, ref.heatId);
  if (bracket === undefined || !isReadyHeat(heat)) return null;
  if (heat.laneA.backNumber !== bibs.backNumber1 || heat.laneB.backNumber !== bibs.backNumber2) return null;
  return { bracket, heat };
}

const findStoredHeat = (snapshot: ReturnType<FinalsStore['get']>, ref: HeatRef, bibs: HeatBibs) =>
  snapshot.state === 'ready' ? findHeat(snapshot.finals, ref, bibs) : null;

/** How the heat stands in the finals as the views read them (corrected). */
export function heatStateOf(snapshot: ShownFinals, ref: HeatRef, bibs: HeatBibs): HeatState {
  if (snapshot.state === 'loading') return { kind: 'loading' };
  if (snapshot.state === 'failed') return { kind: 'notRead' };
  const found = snapshot.state === 'ready' ? findHeat(snapshot.finals, ref, bibs) : null;
  if (found === null) return { kind: 'unavailable' };
  const { heat, bracket } = found;
  if (heat.decidedBy === null) return { kind: 'open', heat };
  const next = nextHeat(bracket);
  return { kind: 'decided', heat, winner: heat.winner, next: isReadyHeat(next) ? next : undefined };
}

const laneResult = ({ time, mark }: TimeRecord): StoredLaneResult =>
  mark === undefined ? { time } : { time, mark };

/**
 * A finished two-lane run as a run of its heat: the left lane is lane A. A
 * lane called before the climb comes alone, and the other lane, which then
 * has no need to run, has no result.
 */
export function heatRunOf(entries: readonly TimeRecord[], at: number): StoredHeatRun {
  const [left, right] = entries;
  if (entries.length === 1 && left !== undefined && decidesAtOnce(laneResult(left))) {
    const called = laneResult(left);
    return left.line === 'Right' ? { laneA: null, laneB: called, at } : { laneA: called, laneB: null, at };
  }
  if (entries.length !== 2 || left === undefined || right === undefined) {
    throw new Error('A heat is run on two lanes, or decided by a lane called before the climb');
  }
  return { laneA: laneResult(left), laneB: laneResult(right), at };
}

const sameLane = (a: ResultLane | null | undefined, b: ResultLane | null | undefined) =>
  a === b || (!!a && !!b && a.time === b.time && a.mark === b.mark);
const sameRun = (a: ResultHeatRun | undefined, b: ResultHeatRun) =>
  a !== undefined &&
  a.at === b.at &&
  sameLane(a.laneA, b.laneA) &&
  sameLane(a.laneB, b.laneB) &&
  sameLane(a.afterDecision, b.afterDecision);

/** The heat's bracket without `run`, its last one; null when that is not removable. */
function withoutRun(found: FoundHeat | null, ref: HeatRef, run: StoredHeatRun): StoredBracket | null {
  if (found === null || !sameRun(found.heat.runs.at(-1), run)) return null;
  const bracket = withoutLastHeatRun(found.bracket, ref.heatId);
  // Handed back unchanged: a later heat has been run with this heat's athletes in it.
  return bracket === found.bracket ? null : bracket;
}

/**
 * The finals with the screen's finished entries in the heat: a new run while
 * the heat is to be run; once this screen's run decided it at a call before
 * the climb, the other lane's end after it. Throws when neither fits.
 */
function withEntries(
  current: StoredFinals,
  judged: ResultFinals,
  ref: HeatRef,
  bibs: HeatBibs,
  entries: readonly TimeRecord[],
  decidedRun: StoredHeatRun | null,
  at: number,
): StoredFinals {
  const found = findHeat(current, ref, bibs);
  // Whether the heat is to be run is judged on the finals as corrected: a heat whose deciding run was struck out is.
  const shown = findHeat<ResultBracket>(judged, ref, bibs);
  if (found !== null && shown !== null && shown.heat.decidedBy === null) {
    return withBracket(
      current,
      withHeatRun(found.bracket, ref.heatId, heatRunOf(entries, at), shown.bracket),
    );
  }
  const [after] = entries;
  if (found !== null && decidedRun !== null && entries.length === 1 && after !== undefined) {
    if (sameRun(found.heat.runs.at(-1), decidedRun)) {
      const bracket = withResultAfterDecision(found.bracket, ref.heatId, laneResult(after));
      if (bracket !== found.bracket) return withBracket(current, bracket);
    }
  }
  throw new Error(`Heat ${ref.heatId} of "${ref.category}" is not to be run in the stored finals`);
}

/**
 * A heat of the stored finals as where a Timer screen's runs go: each
 * finished run is added to the heat's runs and the finals are written as soon
 * as the saves before have been. Only a heat still to be decided, with the
 * screen's athletes, takes a run; a lane called before the climb is such a
 * run on its own, and decides the heat then. The other lane's end after it,
 * on the same screen, goes with that run (see `withResultAfterDecision`).
 * Taking back removes the heat's last run, with what went with it, when it is
 * still the one this screen stored and no later heat has been run with its
 * athletes. The store logs its failures.
 */
export function heatRunTarget(options: {
  finals: FinalsStore;
  ref: HeatRef;
  bibs: HeatBibs;
  /** The wall clock, in ms since 1970, stamped on each run. */
  now: () => number;
  /** The finals as the views read them, corrected, on which whether the heat is due is judged. */
  judgedOn?: (stored: StoredFinals) => ResultFinals;
}): RunTarget {
  const { finals, ref, bibs, now, judgedOn = (stored) => stored } = options;
  // Each stored run by the last entry that went into it, so that a race is taken back whole.
  const keptRuns = new WeakMap<TimeRecord, StoredHeatRun>();
  // The run this screen stored last when a call before the climb decided it: the other lane may still end.
  let decidedRun: StoredHeatRun | null = null;
  return {
    async keep(entries) {
      const at = now();
      let run: StoredHeatRun | undefined;
      const saved = await finals.update((current) => {
        const next = withEntries(current, judgedOn(current), ref, bibs, entries, decidedRun, at);
        run = findHeat(next, ref, bibs) ? bracketOf(next, ref.category)?.runs[ref.heatId]?.at(-1) : undefined;
        return next;
      });
      const last = entries.at(-1);
      if (saved && run !== undefined && last !== undefined) {
        keptRuns.set(last, run);
        decidedRun = run.laneA === null || run.laneB === null ? run : null;
      }
      return saved;
    },
    async takeBack(entries): Promise<DiscardOutcome> {
      const last = entries.at(-1);
      const run = last && keptRuns.get(last);
      if (run === undefined || withoutRun(findStoredHeat(finals.get(), ref, bibs), ref, run) === null) {
        return 'changed';
      }
      // Checked again on the finals as the saves before this one have left them.
      let removed = false;
      const saved = await finals.update((current) => {
        const bracket = withoutRun(findHeat(current, ref, bibs), ref, run);
        removed = bracket !== null;
        return bracket === null ? current : withBracket(current, bracket);
      });
      if (!saved) return 'failed';
      return removed ? 'discarded' : 'changed';
    },
  };
}
