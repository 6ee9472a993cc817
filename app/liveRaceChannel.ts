import type { Logger } from '../shared/logger';
import { noLiveChannel, type LiveRaceChannel } from '../timing/liveRace';

/** A phone's app is one window: there is no other to tell about the race. */
export function createLiveRaceChannel(_logger: Logger): LiveRaceChannel {
  return noLiveChannel;
}
