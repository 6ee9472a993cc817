import type { ElapsedSource } from '../../timing/race';
import type { FrameScheduler } from '../../timing/frames';
import type { ElapsedListener } from '../../timing/raceClock';

/**
 * Keeps a clock display current, showing at most one value per frame drawn.
 * While the run is on, each frame first ticks the clock, so that it shows the
 * elapsed time as it is drawn and whatever else follows the time (Stop acting
 * after the first second) changes in that same frame; the clock's own ticks in
 * between show nothing, since no frame would ever show them. A browser may hold
 * the page's timers back for a few frames when a finger lands, but not its
 * frames, so the clock under the operator's finger keeps moving. A value the
 * clock jumps to (the recorded time at a stop, the 0 of a reset) is shown at
 * once, and once the run is over no frame is asked for. Gives the way to stop.
 */
export function showClockOnFrames(
  source: ElapsedSource,
  show: (elapsedMs: number) => void,
  frames: FrameScheduler,
): () => void {
  let pendingFrame: number | null = null;
  const askForFrame = () => {
    if (pendingFrame === null) pendingFrame = frames.request(drawFrame);
  };
  const cancelFrame = () => {
    if (pendingFrame !== null) frames.cancel(pendingFrame);
    pendingFrame = null;
  };
  const drawFrame = () => {
    pendingFrame = null;
    source.tickNow();
    show(source.elapsedMs);
    if (source.isRunning) askForFrame();
  };
  const follow: ElapsedListener = (elapsedMs, change) => {
    if (source.isRunning) askForFrame();
    else cancelFrame();
    if (change === 'jump') show(elapsedMs);
  };
  follow(source.elapsedMs, 'jump');
  const unsubscribe = source.subscribeElapsed(follow);
  return () => {
    unsubscribe();
    cancelFrame();
  };
}

/** How often the running time is given to assistive technology: each second. */
export const CLOCK_LABEL_STEP_MS = 1000;

/**
 * Whether the clock's text for assistive technology, last given
 * `labelledMs` (null: none yet), takes `elapsedMs`: always once the run is
 * over, so the recorded time and a reset's 0 are read as they are, and while
 * it runs when a new second has begun, not on every frame.
 */
export function isClockLabelDue(labelledMs: number | null, elapsedMs: number, running: boolean): boolean {
  if (labelledMs === null || !running) return labelledMs !== elapsedMs;
  return Math.floor(labelledMs / CLOCK_LABEL_STEP_MS) !== Math.floor(elapsedMs / CLOCK_LABEL_STEP_MS);
}
