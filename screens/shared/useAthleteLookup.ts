import { useMemo } from 'react';

import type { AthleteLookup } from '../../competition/athlete';
import { athleteLookupFor } from '../../competition/startList';
import { useStartList } from './useStartList';

/**
 * The start list's athletes by bib, for the screens that show names; undefined
 * while there is no start list, and the screens then look as they do without one.
 */
export function useAthleteLookup(): AthleteLookup | undefined {
  const { athletes } = useStartList();
  return useMemo(() => athleteLookupFor(athletes), [athletes]);
}
