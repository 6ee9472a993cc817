import { createListeners } from '../shared/listeners';
import type { LiveBoardSnapshot } from './liveRaceFollower';
import type { ElapsedSource } from './race';
import type { ElapsedListener } from './raceClock';

/** Whole milliseconds, as the clock's display takes them; float noise (2999.9999999) costs no millisecond. */
function wholeMs(ms: number): number {
  return Math.max(0, Math.floor(Math.round(ms * 1000) / 1000));
}

/**
 * What the board's clock shows of a followed race when no frame computes it:
 * 0 before the start, the later lane's time once it is over, and the last
 * word's elapsed time when it was interrupted.
 */
function restingElapsed(snapshot: LiveBoardSnapshot, heardAt: number): number {
  const race = snapshot.race;
  if (race === null || race.startedAt === null) return 0;
  if (race.phase === 'over') return Math.max(0, ...race.lanes.map((lane) => lane.time ?? 0));
  return wholeMs(heardAt - race.startedAt);
}

/**
 * The board's running clock: its own reading of the shared time since the
 * followed race's start instant, taken on each frame drawn (the display's
 * `tickNow`), never the operator's. Running while the race runs and is not
 * interrupted; each change of that is a jump, told to the clock's display.
 */
export class LiveClock implements ElapsedSource {
  private shown = 0;
  private running = false;
  private heardAt = 0;
  private startedAt: number | null = null;
  private readonly listeners = createListeners<Parameters<ElapsedListener>>();

  constructor(private readonly sharedNow: () => number) {}

  get elapsedMs(): number {
    return this.shown;
  }

  get isRunning(): boolean {
    return this.running;
  }

  tickNow(): void {
    if (this.running && this.startedAt !== null) this.shown = wholeMs(this.sharedNow() - this.startedAt);
  }

  readonly subscribeElapsed = this.listeners.subscribe;

  /** The follower's latest snapshot; a message's arrival is when the race was last heard of. */
  follow(snapshot: LiveBoardSnapshot): void {
    const race = snapshot.race;
    const running = race?.phase === 'running' && !snapshot.interrupted;
    if (running) this.heardAt = this.sharedNow();
    const startedAt = race?.startedAt ?? null;
    if (running === this.running && startedAt === this.startedAt && running) return;
    this.running = running;
    this.startedAt = startedAt;
    if (running) this.tickNow();
    else this.shown = restingElapsed(snapshot, this.heardAt);
    this.listeners.notify(this.shown, 'jump');
  }
}
