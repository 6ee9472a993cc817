import type { LaneCount } from '../shared/laneCount';
import type { RunMark } from '../storage/recordStore';
import { isRunOver } from './laneFinish';
import type { RaceSnapshot } from './race';
import type { Scheduler, TimerHandle } from './timeSource';

/** How often a running race's whole state goes out, besides on every change. */
export const LIVE_BEAT_MS = 1000;
/** How long a running race may go without word before a board shows it as interrupted. */
export const LIVE_SILENCE_MS = 3000;

/** One lane of the race as the operator's window tells it. */
export interface LiveLane {
  /** '' for a lane no athlete runs. */
  backNumber: string;
  /** From the start list; '' when the bib is not on it. */
  name: string;
  club: string;
  /** The lane's time as stored (its elapsed ms at its end); null while it runs. */
  time: number | null;
  /** The mark it ended with; null for a time. */
  mark: RunMark | null;
}

/** What the race is: typed bibs, a race of a category's running order, or a heat of the finals. */
export type LiveHeading =
  | { kind: 'typed' }
  | { kind: 'race'; category: string; number: number; count: number }
  | { kind: 'heat'; category: string; heatId: string };

/** Athletes called and waiting for the start; the clock running; every lane ended; the Timer screen left. */
export type LivePhase = 'ready' | 'running' | 'over' | 'closed';

/** The whole state of one operator window's race, sent whole every time. */
export interface LiveRaceMessage {
  kind: 'liveRace';
  /** The operator window's own id. */
  sender: string;
  phase: LivePhase;
  /** When the run began, on the time base every window shares (ms since the epoch); null before. */
  startedAt: number | null;
  /** The left (or only) lane first. */
  lanes: LiveLane[];
  heading: LiveHeading;
  /** The finished run's entries are in the store. */
  stored: boolean;
}

/** The browser's channel between the windows of the app, as the race's sender and the board see it. */
export interface LiveRaceChannel {
  /** This window's own id, which its messages carry. */
  readonly senderId: string;
  post(message: LiveRaceMessage): void;
  /** Every message another window posted, as it came (not yet checked); gives the way to stop. */
  subscribe(listener: (message: unknown) => void): () => void;
  /** The shared time base's instant of `localMs`, read on this window's time source. */
  sharedTimeOf(localMs: number): number;
  /** Now, on the shared time base. */
  sharedNow(): number;
  /**
   * Runs `callback` once the code running now is over (a stop's, its run
   * handed to the store included), and as soon as that: not on a timer, which
   * a browser may hold back for a frame or more after a touch.
   */
  defer(callback: () => void): void;
}

/** A channel that goes nowhere: where there is no other window (a phone's app). */
export const noLiveChannel: LiveRaceChannel = {
  senderId: '',
  post: () => {},
  subscribe: () => () => {},
  sharedTimeOf: (localMs) => localMs,
  sharedNow: () => 0,
  defer: (callback) => void Promise.resolve().then(callback),
};

const phases: readonly unknown[] = ['ready', 'running', 'over', 'closed'] satisfies LivePhase[];
const marks: readonly unknown[] = ['fall', 'falseStart', 'didNotStart'] satisfies RunMark[];

const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function readLane(value: unknown): LiveLane | null {
  if (typeof value !== 'object' || value === null) return null;
  const { backNumber, name, club, time, mark } = value as Record<string, unknown>;
  if (!isText(backNumber) || !isText(name) || !isText(club)) return null;
  if (time !== null && !isTime(time)) return null;
  if (mark !== null && !marks.includes(mark)) return null;
  return { backNumber, name, club, time, mark: mark as RunMark | null };
}

function readHeading(value: unknown): LiveHeading | null {
  if (typeof value !== 'object' || value === null) return null;
  const heading = value as Record<string, unknown>;
  if (heading.kind === 'typed') return { kind: 'typed' };
  if (!isText(heading.category)) return null;
  if (heading.kind === 'heat' && isText(heading.heatId))
    return { kind: 'heat', category: heading.category, heatId: heading.heatId };
  const { number, count } = heading;
  if (heading.kind === 'race' && Number.isInteger(number) && Number.isInteger(count))
    return { kind: 'race', category: heading.category, number: number as number, count: count as number };
  return null;
}

/** A message from another window as a race's state, or null when it is not one this app reads. */
export function readLiveRaceMessage(value: unknown): LiveRaceMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (message.kind !== 'liveRace' || !isText(message.sender) || !phases.includes(message.phase)) return null;
  if (message.startedAt !== null && !isTime(message.startedAt)) return null;
  if (!Array.isArray(message.lanes) || message.lanes.length < 1 || message.lanes.length > 2) return null;
  const lanes = message.lanes.map(readLane);
  const heading = readHeading(message.heading);
  if (lanes.some((lane) => lane === null) || heading === null || typeof message.stored !== 'boolean')
    return null;
  return {
    kind: 'liveRace',
    sender: message.sender,
    phase: message.phase as LivePhase,
    startedAt: message.startedAt,
    lanes: lanes as LiveLane[],
    heading,
    stored: message.stored,
  };
}

/** One lane's athlete as the Timer screen has them: the bib, and the start list's name and club. */
export interface LiveAthlete {
  backNumber: string;
  name?: string;
  club?: string;
}

/**
 * The race's state as a message: the phase from the race's snapshot, the run's
 * start instant on the shared base (`startedAt` on the window's time source),
 * each lane with its athlete and, once ended, its time and mark as stored.
 */
export function liveRaceMessage({
  sender,
  race,
  laneCount,
  startedAt,
  athletes,
  heading,
  stored,
}: {
  sender: string;
  race: RaceSnapshot;
  laneCount: LaneCount;
  startedAt: number;
  athletes: readonly LiveAthlete[];
  heading: LiveHeading;
  stored: boolean;
}): LiveRaceMessage {
  const phase: LivePhase = race.isRunning
    ? 'running'
    : race.leftTime !== null && isRunOver(race, laneCount, false)
      ? 'over'
      : 'ready';
  const ended = [
    { time: race.leftTime, mark: race.leftMark },
    { time: race.rightTime, mark: race.rightMark },
  ];
  const lanes = athletes.slice(0, laneCount).map((athlete, index) => {
    const end = ended[index]!;
    const isEmpty = (index === 0 ? 'left' : 'right') === race.emptyLane;
    return {
      backNumber: isEmpty ? '' : athlete.backNumber,
      name: isEmpty ? '' : (athlete.name ?? ''),
      club: isEmpty ? '' : (athlete.club ?? ''),
      time: isEmpty || phase === 'ready' ? null : end.time,
      mark: isEmpty || phase === 'ready' ? null : (end.mark ?? null),
    };
  });
  return {
    kind: 'liveRace',
    sender,
    phase,
    startedAt: phase === 'ready' ? null : startedAt,
    lanes,
    heading,
    stored: phase === 'over' && stored,
  };
}

export interface LiveRaceSender {
  /** Something changed: the whole state goes out soon, in a task of its own. */
  changed(): void;
  /** The screen has gone: nothing more is sent. */
  stop(): void;
}

/**
 * Sends the race's whole state (`read`) on every change and, while it runs,
 * again once a beat has passed without a send. A change is sent once the turn
 * of the stop or start that made it is over (`defer`), never within it, and
 * changes made in one turn go out as one message.
 */
export function createLiveRaceSender({
  channel,
  scheduler,
  read,
}: {
  channel: Pick<LiveRaceChannel, 'post' | 'defer'>;
  scheduler: Scheduler;
  read: () => LiveRaceMessage;
}): LiveRaceSender {
  let changePending = false;
  let beat: TimerHandle | null = null;
  let stopped = false;
  const send = () => {
    changePending = false;
    if (beat !== null) scheduler.clearTimeout(beat);
    beat = null;
    if (stopped) return;
    const message = read();
    channel.post(message);
    if (message.phase === 'running') beat = scheduler.setTimeout(send, LIVE_BEAT_MS);
  };
  return {
    changed() {
      if (stopped || changePending) return;
      changePending = true;
      channel.defer(send);
    },
    stop() {
      stopped = true;
      if (beat !== null) scheduler.clearTimeout(beat);
      beat = null;
    },
  };
}
