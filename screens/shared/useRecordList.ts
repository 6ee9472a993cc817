import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { LaneCount } from '../../shared/laneCount';
import type { TimeRecord } from '../../storage/recordStore';
import { useServices } from './shell/services';

/**
 * The stored results of a lane mode, null until they have been read; read
 * again whenever the list changes (a run stored or discarded, the list
 * cleared, here or in another window) while the calling screen is in view,
 * and as it comes back into view. A screen covered by another (the Timer's,
 * during a race) is not redrawn meanwhile. A failed read is logged and leaves
 * the list last read as it was.
 */
export function useRecordList(laneCount: LaneCount): readonly TimeRecord[] | null {
  const { records, logger } = useServices();
  const inView = useIsFocused();
  // The list last read, with the lane mode it was read for: after a switch the old one is not shown.
  const [loaded, setLoaded] = useState<{ laneCount: LaneCount; list: readonly TimeRecord[] } | null>(null);
  useEffect(() => {
    if (!inView) return;
    let live = true;
    // Only the latest read is taken: one started earlier may finish after it.
    let reads = 0;
    const read = () => {
      reads += 1;
      const number = reads;
      records.load(laneCount).then(
        (list) => {
          if (live && number === reads) setLoaded({ laneCount, list });
        },
        (failure: unknown) => logger.error('Error loading records:', failure),
      );
    };
    read();
    const stop = records.subscribe((changed) => {
      if (changed === laneCount) read();
    });
    return () => {
      live = false;
      stop();
    };
  }, [records, laneCount, logger, inView]);
  return loaded?.laneCount === laneCount ? loaded.list : null;
}
