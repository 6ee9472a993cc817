import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { Logger } from '../app/logger';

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
    logger.error('Sound playback error:', failure);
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
