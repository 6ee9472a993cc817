import { useEffect, useState, useSyncExternalStore } from 'react';

import type { CorrectedEntry } from '../../competition/corrections';
import type { LaneCount } from '../../shared/laneCount';
import type { TimeRecord } from '../../storage/recordStore';
import { useServices } from './shell/services';
import { useCorrectedList } from './useCorrections';

/**
 * The results of the lane mode in use that count, corrected, which the
 * results screen ranks as the qualification; null until they have been read,
 * and for good when they cannot be (logged), so that nothing is judged from a
 * list never read.
 */
export function useQualificationRecords(): readonly CorrectedEntry[] | null {
  const { records, settings, logger } = useServices();
  const laneCount = useSyncExternalStore(settings.laneCount.subscribe, settings.laneCount.get);
  // The list last read, with the lane mode it was read for: after a switch the old one is not shown.
  const [loaded, setLoaded] = useState<{ laneCount: LaneCount; list: readonly TimeRecord[] } | null>(null);
  useEffect(() => {
    let live = true;
    records.load(laneCount).then(
      (list) => {
        if (live) setLoaded({ laneCount, list });
      },
      (failure: unknown) => logger.error('Error loading records:', failure),
    );
    return () => {
      live = false;
    };
  }, [records, laneCount, logger]);
  const corrected = useCorrectedList(laneCount, loaded?.laneCount === laneCount ? loaded.list : null);
  return corrected?.counting ?? null;
}
