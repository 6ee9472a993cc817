import { createListeners } from '../shared/listeners';
import type { LiveRaceChannel, LiveRaceMessage } from '../timing/liveRace';
import type { Scheduler, TimeSource } from '../timing/timeSource';

/**
 * The channel between windows as one window sees it, on a test's time: what
 * this window posts is kept in `posted`, and `deliver` brings it a message
 * from another window. The shared time base is the test's time.
 */
export function testLiveChannel(time: TimeSource & Scheduler, senderId = 'this-window') {
  const listeners = createListeners<[unknown]>();
  const posted: LiveRaceMessage[] = [];
  const channel: LiveRaceChannel = {
    senderId,
    post: (message) => posted.push(message),
    subscribe: listeners.subscribe,
    sharedTimeOf: (localMs) => localMs,
    sharedNow: () => time.now(),
    // A task of its own: a zero timer on the test's time.
    defer: (callback) => void time.setTimeout(callback, 0),
  };
  return { channel, posted, deliver: (message: unknown) => listeners.notify(message) };
}
