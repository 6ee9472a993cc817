import type { ElapsedSource } from '../../timing/race';

/** The display's own beat: `requestAnimationFrame` in the browser. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/**
 * Keeps a clock display current. Every value the clock announces is shown
 * (its ticks, the recorded time at a stop, the 0 of a reset), and while the
 * run is on the clock is also ticked on each frame, so that the frame shows
 * the elapsed time as it is drawn, and whatever else follows the ticks (Stop
 * acting after the first second) changes in that same frame. A browser may
 * hold the page's timers back for a few frames when a finger lands, but not
 * its frames, so the clock under the operator's finger keeps moving. No frame
 * is asked for once the run is over. Gives the way to stop.
 */
export function showClockOnFrames(
  source: ElapsedSource,
  show: (elapsedMs: number) => void,
  frames: FrameScheduler,
): () => void {
  let pendingFrame: number | null = null;
  const drawFrame = () => {
    pendingFrame = null;
    source.tickNow();
  };
  const cancelFrame = () => {
    if (pendingFrame !== null) frames.cancel(pendingFrame);
    pendingFrame = null;
  };
  const showAnnounced = (elapsedMs: number) => {
    show(elapsedMs);
    if (!source.isRunning) cancelFrame();
    else if (pendingFrame === null) pendingFrame = frames.request(drawFrame);
  };
  showAnnounced(source.elapsedMs);
  const unsubscribe = source.subscribeElapsed(showAnnounced);
  return () => {
    unsubscribe();
    cancelFrame();
  };
}
