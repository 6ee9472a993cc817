import { useEffect, useState, useSyncExternalStore } from 'react';

import type { TimeRecord } from '../storage/recordStore';
import { useServices } from './shell/services';

/**
 * The stored results of the lane mode in use, which the results screen ranks
 * as the qualification; null until they have been read, and for good when
 * they cannot be (logged), so that nothing is judged from a list never read.
 */
export function useQualificationRecords(): readonly TimeRecord[] | null {
  const { records, settings, logger } = useServices();
  const laneCount = useSyncExternalStore(settings.laneCount.subscribe, settings.laneCount.get);
  const [loaded, setLoaded] = useState<readonly TimeRecord[] | null>(null);
  useEffect(() => {
    let live = true;
    setLoaded(null);
    records.load(laneCount).then(
      (list) => {
        if (live) setLoaded(list);
      },
      (failure: unknown) => logger.error('Error loading records:', failure),
    );
    return () => {
      live = false;
    };
  }, [records, laneCount, logger]);
  return loaded;
}
