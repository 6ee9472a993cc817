import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { soundFailureText, type StartSignalFactory } from './startSignal';

/** How often, and how long, the player's position is read after a play until it is seen moving. */
const positionPollMs = 50;
const positionPollLimit = 20;

/**
 * The start signal on a phone, through the platform's audio player. When the
 * clip began is read off the player's own position once it is seen moving:
 * the time source now, less how far into the clip it is. The platform's
 * output latency is not reported here, so it is not counted.
 */
export const createStartSignal: StartSignalFactory = ({ logger, timeSource, scheduler, onFailure }) => {
  let player: AudioPlayer;
  try {
    player = createAudioPlayer(require('../assets/sescal.wav'));
  } catch (failure) {
    // Without a player the run still starts after its wait; there is just nothing to hear.
    logger.error(soundFailureText, failure);
    return null;
  }
  let reportedError: string | null = null;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.error && status.error !== reportedError) onFailure(new Error(status.error));
    reportedError = status.error;
  });
  const pending = new Set<unknown>();

  const heardAt = () =>
    new Promise<number | null>((resolve) => {
      let reads = 0;
      const read = () => {
        if (player.playing && player.currentTime > 0) {
          resolve(timeSource.now() - player.currentTime * 1000);
        } else if (++reads >= positionPollLimit) {
          resolve(null);
        } else {
          pending.add(scheduler.setTimeout(read, positionPollMs));
        }
      };
      read();
    });

  return {
    play() {
      try {
        const seeking = player.seekTo(0);
        player.play();
        return Promise.resolve(seeking).then(heardAt);
      } catch (failure) {
        return Promise.reject(failure);
      }
    },
    release() {
      for (const handle of pending) scheduler.clearTimeout(handle);
      subscription.remove();
      player.remove();
    },
  };
};
