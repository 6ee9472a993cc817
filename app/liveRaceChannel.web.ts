import type { Logger } from '../shared/logger';
import { newWindowId } from '../storage/openWindows';
import type { LiveRaceChannel } from '../timing/liveRace';

const channelName = 'liveRace';
const postFailureText = 'Error telling the board about the race:';

/**
 * The browser's own channel between the app's windows of one origin, for the
 * running race. Times are shared as `performance.timeOrigin` plus the window's
 * `performance.now()`, the time source its race clock reads.
 */
export function createLiveRaceChannel(logger: Logger): LiveRaceChannel {
  const origin = performance.timeOrigin;
  const senderId = newWindowId();
  // Once the stop's own code (its run handed to the store included) and the render it asked for are
  // done, before the browser draws the frame: a timer or a task could wait for that frame and more.
  const defer = (callback: () => void) => queueMicrotask(callback);
  if (typeof BroadcastChannel === 'undefined') {
    return {
      senderId,
      post: () => {},
      subscribe: () => () => {},
      sharedTimeOf: (localMs) => origin + localMs,
      sharedNow: () => origin + performance.now(),
      defer,
    };
  }
  const channel = new BroadcastChannel(channelName);
  return {
    senderId,
    post(message) {
      try {
        channel.postMessage(message);
      } catch (failure) {
        logger.error(postFailureText, failure);
      }
    },
    subscribe(listener) {
      const onMessage = (event: MessageEvent) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    sharedTimeOf: (localMs) => origin + localMs,
    sharedNow: () => origin + performance.now(),
    defer,
  };
}
