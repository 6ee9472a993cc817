import { createListeners } from '../shared/listeners';
import { LIVE_SILENCE_MS, readLiveRaceMessage, type LiveRaceChannel, type LiveRaceMessage } from './liveRace';
import type { Scheduler, TimerHandle } from './timeSource';

/** How long a race's end (its result, or its interruption) stays on the board before what comes between races. */
export const RESULT_HOLD_MS = 6000;

/** What the board shows of the live race. */
export interface LiveBoardSnapshot {
  /** The race followed, as its window last told it; null before any word. */
  readonly race: LiveRaceMessage | null;
  /** The followed race's window fell silent while it ran. */
  readonly interrupted: boolean;
  /**
   * No race is on: none was told yet, the followed one ended (or was
   * interrupted) a hold ago, or its Timer screen was left. The board shows what
   * comes between races.
   */
  readonly between: boolean;
}

const nothingYet: LiveBoardSnapshot = { race: null, interrupted: false, between: true };

const isRunning = (snapshot: LiveBoardSnapshot) =>
  snapshot.race?.phase === 'running' && !snapshot.interrupted;

/**
 * Whether the board turns to `incoming`: any word of the race it follows (its
 * window's latest state), a race started after it, and, once the followed
 * race no longer runs, athletes called or running in another window. With two
 * operator windows the board so follows the race that started last.
 */
export function followsIncoming(current: LiveBoardSnapshot, incoming: LiveRaceMessage): boolean {
  const followed = current.race;
  if (followed === null || incoming.sender === followed.sender) return true;
  if (incoming.startedAt !== null && (followed.startedAt === null || incoming.startedAt > followed.startedAt))
    return true;
  return !isRunning(current) && incoming.phase !== 'over' && incoming.phase !== 'closed';
}

/**
 * The live race as the board follows it from the channel: its latest state,
 * whether it was interrupted (no word for `LIVE_SILENCE_MS` while it ran),
 * and when the board turns to what comes between races. Messages that are not
 * a race's state are left out.
 */
export class LiveRaceFollower {
  private snapshot: LiveBoardSnapshot = nothingYet;
  private silence: TimerHandle | null = null;
  private hold: TimerHandle | null = null;
  private readonly listeners = createListeners();

  constructor(private readonly scheduler: Scheduler) {}

  readonly getSnapshot = (): LiveBoardSnapshot => this.snapshot;

  readonly subscribe = this.listeners.subscribe;

  /** Follows what the other windows post on `channel`; gives the way to stop. */
  follow(channel: Pick<LiveRaceChannel, 'subscribe'>): () => void {
    const unsubscribe = channel.subscribe((value) => {
      const message = readLiveRaceMessage(value);
      if (message !== null) this.receive(message);
    });
    return () => {
      unsubscribe();
      this.clearTimer('silence');
      this.clearTimer('hold');
    };
  }

  receive(message: LiveRaceMessage): void {
    const previous = this.snapshot;
    if (!followsIncoming(previous, message)) return;
    this.clearTimer('silence');
    if (message.phase === 'running') {
      this.silence = this.scheduler.setTimeout(() => this.interrupt(), LIVE_SILENCE_MS);
    }
    const sameEnd =
      previous.race?.sender === message.sender &&
      previous.race.startedAt === message.startedAt &&
      previous.race.phase === 'over' &&
      !previous.interrupted;
    if (message.phase === 'closed') {
      this.clearTimer('hold');
      this.set({ race: message, interrupted: false, between: true });
    } else if (message.phase === 'over') {
      // A later word of the same end (its entries now stored) keeps the hold already under way.
      if (!sameEnd) this.holdThenTurn();
      this.set({ race: message, interrupted: false, between: sameEnd && previous.between });
    } else {
      this.clearTimer('hold');
      this.set({ race: message, interrupted: false, between: false });
    }
  }

  private interrupt(): void {
    this.silence = null;
    this.holdThenTurn();
    this.set({ ...this.snapshot, interrupted: true });
  }

  private holdThenTurn(): void {
    this.clearTimer('hold');
    this.hold = this.scheduler.setTimeout(() => {
      this.hold = null;
      this.set({ ...this.snapshot, between: true });
    }, RESULT_HOLD_MS);
  }

  private clearTimer(which: 'silence' | 'hold'): void {
    const handle = this[which];
    if (handle !== null) this.scheduler.clearTimeout(handle);
    this[which] = null;
  }

  private set(next: LiveBoardSnapshot): void {
    this.snapshot = next;
    this.listeners.notify();
  }
}
