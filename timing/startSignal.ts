import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { Logger } from '../app/logger';

/** The log line of every failure to make, play or release the start signal. */
export const soundFailureText = 'Sound playback error:';

/** The start signal clip, played from its beginning before each run. */
export interface StartSignal {
  /** Asks for playback from the start and returns at once; a failure to play rejects later. */
  play(): Promise<void>;
  release(): void;
}

/** Makes the player for one Timer screen; null when no player could be made. */
export type StartSignalFactory = (logger: Logger) => StartSignal | null;

export const createStartSignal: StartSignalFactory = (logger) => {
  let player: AudioPlayer;
  try {
    player = createAudioPlayer(require('../assets/sescal.wav'));
  } catch (failure) {
    // Without a player the run still starts after its wait; there is just nothing to hear.
    logger.error(soundFailureText, failure);
    return null;
  }
  return {
    play() {
      try {
        const seeking = player.seekTo(0);
        player.play();
        return Promise.resolve(seeking);
      } catch (failure) {
        return Promise.reject(failure);
      }
    },
    release() {
      player.remove();
    },
  };
};

/**
 * Plays the signal, if there is one, and returns at once. A failure, now or
 * later, is logged and handed to `onFailed`; it never reaches the caller.
 */
export function playStartSignal(signal: StartSignal | null, logger: Logger, onFailed: () => void): void {
  if (signal === null) return;
  const reportFailure = (failure: unknown) => {
    logger.error(soundFailureText, failure);
    onFailed();
  };
  try {
    signal.play().catch(reportFailure);
  } catch (failure) {
    reportFailure(failure);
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
