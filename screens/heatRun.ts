import {
  bracketHeats,
  nextHeat,
  withHeatRun,
  withoutLastHeatRun,
  type HeatView,
} from '../competition/finals';
import type { Logger } from '../shared/logger';
import type {
  FinalsSnapshot,
  FinalsStore,
  HeatId,
  StoredBracket,
  StoredFinals,
  StoredHeatRun,
  StoredLaneResult,
} from '../storage/finalsStore';
import type { TimeRecord } from '../storage/recordStore';
import type { DiscardOutcome, RunTarget } from '../timing/runTarget';
import type { RootStackParamList } from './shell/routes';

const heatSaveFailureText = 'Error saving a heat run:';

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
  /** Not in the stored finals, or not with the screen's athletes: nothing is timed for it. */
  | { kind: 'unavailable' }
  /** To be run, or run again after runs without a winner. */
  | { kind: 'open'; heat: ReadyHeat }
  /** It has a winner; `next` is the heat to run after it, none when the finals are over. */
  | { kind: 'decided'; heat: ReadyHeat; next: ReadyHeat | undefined };

/** The Timer route that times `heat` of the `category` bracket, with its two athletes. */
export function heatTimerRoute(category: string, heat: ReadyHeat): RootStackParamList['Timer'] {
  return {
    laneCount: 2,
    backNumber1: heat.laneA.backNumber,
    backNumber2: heat.laneB.backNumber,
    heat: { category, heatId: heat.id },
  };
}

const isReady = (heat: HeatView | undefined): heat is ReadyHeat =>
  heat !== undefined && heat.laneA !== null && heat.laneB !== null;

interface FoundHeat {
  finals: StoredFinals;
  bracket: StoredBracket;
  heat: ReadyHeat;
}

/** The heat in the stored finals, when it is there with the screen's athletes on their lanes. */
function findHeat(snapshot: FinalsSnapshot, ref: HeatRef, bibs: HeatBibs): FoundHeat | null {
  if (snapshot.state !== 'ready') return null;
  const bracket = snapshot.finals.brackets.find((stored) => stored.category === ref.category);
  if (bracket === undefined) return null;
  const heat = bracketHeats(bracket).find((view) => view.id === ref.heatId);
  if (!isReady(heat)) return null;
  if (heat.laneA.backNumber !== bibs.backNumber1 || heat.laneB.backNumber !== bibs.backNumber2) return null;
  return { finals: snapshot.finals, bracket, heat };
}

export function heatStateOf(snapshot: FinalsSnapshot, ref: HeatRef, bibs: HeatBibs): HeatState {
  if (snapshot.state === 'loading') return { kind: 'loading' };
  const found = findHeat(snapshot, ref, bibs);
  if (found === null) return { kind: 'unavailable' };
  if (found.heat.winner === null) return { kind: 'open', heat: found.heat };
  const next = nextHeat(found.bracket);
  return { kind: 'decided', heat: found.heat, next: isReady(next) ? next : undefined };
}

const laneResult = ({ time, mark }: TimeRecord): StoredLaneResult =>
  mark === undefined ? { time } : { time, mark };

/** A finished two-lane run as a run of its heat: the left lane is lane A. */
export function heatRunOf(entries: readonly TimeRecord[], at: number): StoredHeatRun {
  const [left, right] = entries;
  if (left === undefined || right === undefined) throw new Error('A heat is run on two lanes');
  return { laneA: laneResult(left), laneB: laneResult(right), at };
}

const sameLane = (a: StoredLaneResult, b: StoredLaneResult) => a.time === b.time && a.mark === b.mark;
const sameRun = (a: StoredHeatRun | undefined, b: StoredHeatRun) =>
  a !== undefined && a.at === b.at && sameLane(a.laneA, b.laneA) && sameLane(a.laneB, b.laneB);

function withBracket(finals: StoredFinals, bracket: StoredBracket): StoredFinals {
  return {
    ...finals,
    brackets: finals.brackets.map((stored) => (stored.category === bracket.category ? bracket : stored)),
  };
}

/**
 * A heat of the stored finals as where a Timer screen's runs go: each
 * finished run is added to the heat's runs and the finals are written at once,
 * in the stop's own turn. Only a heat still to be decided, with the screen's
 * athletes, takes a run. Taking back removes the heat's last run, when it is
 * still the one this screen stored and no later heat has been run on its winner.
 */
export function heatRunTarget(options: {
  finals: FinalsStore;
  ref: HeatRef;
  bibs: HeatBibs;
  /** The wall clock, in ms since 1970, stamped on each run. */
  now: () => number;
  logger: Logger;
}): RunTarget {
  const { finals, ref, bibs, now, logger } = options;
  const keptRuns = new WeakMap<readonly TimeRecord[], StoredHeatRun>();
  return {
    keep(entries) {
      let written: Promise<boolean>;
      let run: StoredHeatRun;
      try {
        const found = findHeat(finals.get(), ref, bibs);
        if (found === null || found.heat.winner !== null) {
          throw new Error(`Heat ${ref.heatId} of "${ref.category}" is not to be run in the stored finals`);
        }
        run = heatRunOf(entries, now());
        written = finals.save(withBracket(found.finals, withHeatRun(found.bracket, ref.heatId, run)));
      } catch (failure) {
        logger.error(heatSaveFailureText, failure);
        return Promise.resolve(false);
      }
      return written.then((saved) => {
        if (saved) keptRuns.set(entries, run);
        return saved;
      });
    },
    async takeBack(entries): Promise<DiscardOutcome> {
      const run = keptRuns.get(entries);
      const found = findHeat(finals.get(), ref, bibs);
      if (run === undefined || found === null || !sameRun(found.heat.runs.at(-1), run)) return 'changed';
      const bracket = withoutLastHeatRun(found.bracket, ref.heatId);
      // A later heat has been run with this heat's winner in it: the run stays.
      if ((bracket.runs[ref.heatId]?.length ?? 0) === found.heat.runs.length) return 'changed';
      return (await finals.save(withBracket(found.finals, bracket))) ? 'discarded' : 'failed';
    },
  };
}
