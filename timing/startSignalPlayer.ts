import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioMode,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { soundFailureText, type StartSignalContext, type StartSignalFactory } from './startSignal';

/** How often, and how long, the player's position is read after a play until it is seen moving. */
const positionPollMs = 50;
const positionPollLimit = 20;

/**
 * How the app's sound meets the phone's: heard with the ringer switched to
 * silent (iOS sets its session's category only here), taking the speaker
 * from other apps' audio while it plays, never recording, and silent once
 * the app is in the background.
 */
export const startSignalAudioMode: AudioMode = {
  playsInSilentMode: true,
  interruptionMode: 'doNotMix',
  allowsRecording: false,
  shouldPlayInBackground: false,
  shouldRouteThroughEarpiece: false,
};

/** The log line of a failure to set the audio mode; the clip is still played, as the phone's mode allows. */
export const audioModeFailureText = 'Audio mode error:';

/**
 * The start signal on a phone, through the platform's audio player. When the
 * clip began is read off the player's own position once it is seen moving:
 * the time source now, less how far into the clip it is. The platform's
 * output latency is not reported here, so it is not counted.
 */
export const createStartSignal: StartSignalFactory = ({ logger, timeSource, scheduler, onFailure }) => {
  // Until the mode is set, a play waits for it.
  let settingMode: Promise<void> | null = setAudioMode(logger).then(() => {
    settingMode = null;
  });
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
  // A play still waiting for the audio mode when its start is stopped never sounds.
  let stops = 0;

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
      const stopsBefore = stops;
      const start = () => {
        if (stops !== stopsBefore) return Promise.resolve(null);
        const seeking = player.seekTo(0);
        player.play();
        return Promise.resolve(seeking).then(heardAt);
      };
      if (settingMode !== null) return settingMode.then(start);
      try {
        return start();
      } catch (failure) {
        return Promise.reject(failure);
      }
    },
    stop() {
      stops += 1;
      player.pause();
    },
    release() {
      for (const handle of pending) scheduler.clearTimeout(handle);
      subscription.remove();
      player.remove();
    },
  };
};

/** Sets the app's audio mode; settles either way, a failure logged. */
function setAudioMode(logger: StartSignalContext['logger']): Promise<void> {
  try {
    return setAudioModeAsync(startSignalAudioMode).catch((failure: unknown) =>
      logger.error(audioModeFailureText, failure),
    );
  } catch (failure) {
    logger.error(audioModeFailureText, failure);
    return Promise.resolve();
  }
}
