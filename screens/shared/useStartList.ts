import { useSyncExternalStore } from 'react';

import type { StartListSnapshot } from '../../storage/startList';
import { useServices } from './shell/services';

/**
 * The start list as this app instance last read or saved it (the app reads
 * it as it starts); the calling screen redraws whenever it changes.
 */
export function useStartList(): StartListSnapshot {
  const { startList } = useServices();
  return useSyncExternalStore(startList.subscribe, startList.get);
}
