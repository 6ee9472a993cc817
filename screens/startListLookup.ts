import { useMemo, useSyncExternalStore } from 'react';

import { athleteLookupFor } from '../competition/startList';
import type { AthleteLookup } from '../shared/athlete';
import type { StartListSnapshot } from '../storage/startList';
import { useServices } from './shell/services';

/**
 * The start list as this app instance last read or saved it (the app reads
 * it as it starts); the calling screen redraws whenever it changes.
 */
export function useStartList(): StartListSnapshot {
  const { startList } = useServices();
  return useSyncExternalStore(startList.subscribe, startList.get);
}

/** The start list's athletes by bib; undefined while there is no start list, so screens show bibs alone. */
export function useStartListLookup(): AthleteLookup | undefined {
  const { athletes } = useStartList();
  return useMemo(() => athleteLookupFor(athletes), [athletes]);
}
