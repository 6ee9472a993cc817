import { useSyncExternalStore } from 'react';

import type { CorrectedEntry } from '../../competition/corrections';
import { useServices } from './shell/services';
import { useCorrectedList } from './useCorrections';
import { useRecordList } from './useRecordList';

/**
 * The results of the lane mode in use that count, corrected, which the
 * results screen ranks as the qualification, kept current as they change;
 * null until they have been read, and for good when they cannot be (logged),
 * so that nothing is judged from a list never read.
 */
export function useQualificationRecords(): readonly CorrectedEntry[] | null {
  const { settings } = useServices();
  const laneCount = useSyncExternalStore(settings.laneCount.subscribe, settings.laneCount.get);
  return useCorrectedList(laneCount, useRecordList(laneCount))?.counting ?? null;
}
