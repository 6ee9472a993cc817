import { useEffect, useState } from 'react';

import type { LaneCount } from '../../shared/laneCount';
import type { TimeRecord } from '../../storage/recordStore';
import { useServices } from '../shared/shell/services';

const loadFailureText = 'Error loading records:';

/** What the board knows of one stored result list: not read yet, the list, or that it cannot be read. */
export type ListRead =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; list: readonly TimeRecord[] };

export type BoardRecords = Record<LaneCount, ListRead>;

const laneCounts: readonly LaneCount[] = [1, 2];

/**
 * Both stored result lists, read as the board opens and again whenever one
 * may have changed (a run stored or taken back in the operator's window, a
 * clear): what is stored is what the board shows. A list that cannot be read
 * is logged and told, never written.
 */
export function useBoardRecords(): BoardRecords {
  const { records, logger } = useServices();
  const [loaded, setLoaded] = useState<BoardRecords>({ 1: { state: 'loading' }, 2: { state: 'loading' } });
  useEffect(() => {
    let current = true;
    // Only the latest read of a list is taken: one started earlier may finish after it.
    const reads: Record<LaneCount, number> = { 1: 0, 2: 0 };
    const read = (laneCount: LaneCount) => {
      reads[laneCount] += 1;
      const number = reads[laneCount];
      const take = (next: ListRead) => {
        if (current && number === reads[laneCount]) setLoaded((before) => ({ ...before, [laneCount]: next }));
      };
      records.load(laneCount).then(
        (list) => take({ state: 'ready', list }),
        (failure: unknown) => {
          logger.error(loadFailureText, failure);
          take({ state: 'failed' });
        },
      );
    };
    laneCounts.forEach(read);
    const stop = records.subscribe(read);
    return () => {
      current = false;
      stop();
    };
  }, [records, logger]);
  return loaded;
}
