import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { athleteLookupFor } from '../competition/startList';
import type { AthleteLookup } from '../shared/athlete';
import type { StartListSnapshot } from '../storage/startList';
import { useServices } from './shell/services';

/** The start list, read afresh as the calling screen opens; the screen redraws whenever it changes. */
export function useStartList(): StartListSnapshot {
  const { startList } = useServices();
  useEffect(() => {
    void startList.load();
  }, [startList]);
  return useSyncExternalStore(startList.subscribe, startList.get);
}

/** The start list's athletes by bib; undefined while there is no start list, so screens show bibs alone. */
export function useStartListLookup(): AthleteLookup | undefined {
  const { athletes } = useStartList();
  return useMemo(() => athleteLookupFor(athletes), [athletes]);
}
