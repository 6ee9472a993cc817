import { useEffect, useState } from 'react';

import type { LaneCount } from '../../shared/laneCount';
import type { TimeRecord } from '../../storage/recordStore';
import type { LiveBoardSnapshot } from '../../timing/liveRaceFollower';
import { useServices } from '../shared/shell/services';

const loadFailureText = 'Error loading records:';

/** What the board knows of one stored result list: not read yet, the list, or that it cannot be read. */
export type ListRead =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; list: readonly TimeRecord[] };

export type BoardRecords = Record<LaneCount, ListRead>;

const laneCounts: readonly LaneCount[] = [1, 2];

/**
 * Both stored result lists, read as the board opens and again each time the
 * followed race's run is stored or taken back, or its Timer screen left: what
 * is stored is what the board shows. A list that cannot be read is logged and
 * told, never written.
 */
export function useBoardRecords(live: LiveBoardSnapshot): BoardRecords {
  const { records, logger } = useServices();
  const [loaded, setLoaded] = useState<BoardRecords>({ 1: { state: 'loading' }, 2: { state: 'loading' } });
  const race = live.race;
  // The moments the stored lists may have changed: a run stored, a discard, the screen left.
  const storedMoment = race === null ? '' : `${race.sender}:${race.startedAt}:${race.phase}:${race.stored}`;
  useEffect(() => {
    let current = true;
    for (const laneCount of laneCounts) {
      records.load(laneCount).then(
        (list) => {
          if (current) setLoaded((before) => ({ ...before, [laneCount]: { state: 'ready', list } }));
        },
        (failure: unknown) => {
          logger.error(loadFailureText, failure);
          if (current) setLoaded((before) => ({ ...before, [laneCount]: { state: 'failed' } }));
        },
      );
    }
    return () => {
      current = false;
    };
  }, [records, logger, storedMoment]);
  return loaded;
}
