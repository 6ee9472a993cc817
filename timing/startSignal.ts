import type { Logger } from '../shared/logger';
import type { Scheduler, TimeSource } from './timeSource';

/** The log line of every failure to make, play or release the start signal. */
export const soundFailureText = 'Sound playback error:';

/** The start signal clip, played from its beginning before each run. */
export interface StartSignal {
  /**
   * Asks for playback from the start and returns at once. Settles with the
   * moment, on the time source, at which the clip's beginning is heard, or
   * with null when the player cannot tell; rejects when it cannot play.
   */
  play(): Promise<number | null>;
  /** Silences a clip still playing: its start was stopped. */
  stop(): void;
  release(): void;
}

/** What a player is made with: the app's time, and where it reports a failure noticed later on. */
export interface StartSignalContext {
  logger: Logger;
  timeSource: TimeSource;
  scheduler: Scheduler;
  /** A playback failure the player noticed by itself (a media error, say). */
  onFailure: (failure: unknown) => void;
}

/** Makes the player for one Timer screen, ready to play; null when no player could be made. */
export type StartSignalFactory = (context: StartSignalContext) => StartSignal | null;

/**
 * Plays the signal, if there is one, and returns at once with the player's
 * account of when it was heard. A failure to play, now or later, goes to
 * `onFailure` and never reaches the caller.
 */
export function playStartSignal(
  signal: StartSignal | null,
  onFailure: (failure: unknown) => void,
): Promise<number | null> | void {
  if (signal === null) return;
  try {
    return signal.play().catch((failure: unknown) => {
      onFailure(failure);
      return null;
    });
  } catch (failure) {
    onFailure(failure);
  }
}

/** Silences the signal, if there is one; a failure to do so is only logged. */
export function stopStartSignal(signal: StartSignal | null, logger: Logger): void {
  try {
    signal?.stop();
  } catch (failure) {
    logger.error(soundFailureText, failure);
  }
}

/** Lets the player go; a failure to do so is only logged. */
export function releaseStartSignal(signal: StartSignal | null, logger: Logger): void {
  try {
    signal?.release();
  } catch (failure) {
    logger.error(soundFailureText, failure);
  }
}
