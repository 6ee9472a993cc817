import { useSyncExternalStore } from 'react';

import type { TimeRecord } from '../../storage/recordStore';
import { useServices } from './shell/services';
import { useRecordList } from './useRecordList';

/**
 * The stored results of the lane mode in use, which the results screen ranks
 * as the qualification, kept current as they change; null until they have
 * been read, and for good when they cannot be (logged), so that nothing is
 * judged from a list never read.
 */
export function useQualificationRecords(): readonly TimeRecord[] | null {
  const { settings } = useServices();
  const laneCount = useSyncExternalStore(settings.laneCount.subscribe, settings.laneCount.get);
  return useRecordList(laneCount);
}
