import { useEffect, useSyncExternalStore } from 'react';

import type { FinalsSnapshot } from '../../storage/finalsStore';
import { useServices } from './shell/services';

/**
 * The stored finals as this app instance last read or saved them, read afresh
 * as the calling screen opens (another window may have changed them); the
 * screen redraws whenever they change.
 */
export function useFinals(): FinalsSnapshot {
  const { finals } = useServices();
  useEffect(() => {
    void finals.load();
  }, [finals]);
  return useSyncExternalStore(finals.subscribe, finals.get);
}
