import { useEffect, useRef } from 'react';

import {
  createLiveRaceSender,
  liveRaceMessage,
  type LiveAthlete,
  type LiveHeading,
} from '../../timing/liveRace';
import type { RaceSession } from '../../timing/raceSession';
import type { RootStackParamList } from '../shared/shell/routes';
import { useServices } from '../shared/shell/services';

/** What the race is, from the Timer screen's route. */
function headingOf(params: RootStackParamList['Timer']): LiveHeading {
  if (params.heat) return { kind: 'heat', category: params.heat.category, heatId: params.heat.heatId };
  if (params.race) return { kind: 'race', ...params.race };
  return { kind: 'typed' };
}

/**
 * Tells the board in the app's other windows about this screen's race: its
 * whole state on every change of the race or of its last run's saving, and
 * once a second while it runs; as the screen goes, that it was left.
 */
export function useLiveRace(
  session: RaceSession,
  params: RootStackParamList['Timer'],
  athletes: readonly LiveAthlete[],
): void {
  const { liveRace, scheduler } = useServices();
  // The names come from the start list, read as the app starts: the latest are sent.
  const athletesRef = useRef(athletes);
  useEffect(() => {
    athletesRef.current = athletes;
  });
  useEffect(() => {
    const { race, lastRun } = session;
    const read = () =>
      liveRaceMessage({
        sender: liveRace.senderId,
        race: race.getSnapshot(),
        laneCount: race.laneCount,
        startedAt: liveRace.sharedTimeOf(race.startedAt),
        athletes: athletesRef.current,
        heading: headingOf(params),
        stored: lastRun.getSnapshot().canDiscard,
      });
    const sender = createLiveRaceSender({ channel: liveRace, scheduler, read });
    sender.changed();
    const stopRace = race.subscribe(sender.changed);
    const stopLastRun = lastRun.subscribe(sender.changed);
    return () => {
      stopRace();
      stopLastRun();
      sender.stop();
      liveRace.post({ ...read(), phase: 'closed' });
    };
  }, [session, params, liveRace, scheduler]);
}
