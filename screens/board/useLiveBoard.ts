import { useEffect, useState, useSyncExternalStore } from 'react';

import { LiveClock } from '../../timing/liveClock';
import { LiveRaceFollower, type LiveBoardSnapshot } from '../../timing/liveRaceFollower';
import { useServices } from '../shared/shell/services';

/** The live race as the board follows it from the other windows, and the board's own clock of it. */
export function useLiveBoard(): { live: LiveBoardSnapshot; clock: LiveClock } {
  const { liveRace, scheduler } = useServices();
  const [follower] = useState(() => new LiveRaceFollower(scheduler));
  const [clock] = useState(() => new LiveClock(liveRace.sharedNow));
  useEffect(() => {
    const stopClock = follower.subscribe(() => clock.follow(follower.getSnapshot()));
    const stopFollowing = follower.follow(liveRace);
    return () => {
      stopFollowing();
      stopClock();
    };
  }, [follower, clock, liveRace]);
  const live = useSyncExternalStore(follower.subscribe, follower.getSnapshot);
  return { live, clock };
}
