import { useMemo } from 'react';

import { correctedFinals, type CorrectionStatus } from '../../competition/corrections';
import type { ResultFinals } from '../../competition/finals';
import type { FinalsSnapshot } from '../../storage/finalsStore';
import { useServices } from './shell/services';
import { recordOf, useCorrections } from './useCorrections';
import { useStoredDocument } from './useStoredDocument';

/** The stored finals as the views read them: once read, with the corrections of their runs applied. */
export type ShownFinals =
  Exclude<FinalsSnapshot, { state: 'ready' }> | { state: 'ready'; finals: ResultFinals };

const noStatuses: ReadonlyMap<number, CorrectionStatus> = new Map();

/**
 * The stored finals as this app instance last read or saved them, read afresh
 * as the calling screen opens (another window may have changed them), with the
 * record's corrections applied, and how each correction of the finals stands;
 * the screen redraws whenever either changes.
 */
export function useCorrectedFinals(): {
  snapshot: ShownFinals;
  statuses: ReadonlyMap<number, CorrectionStatus>;
} {
  const stored = useStoredDocument(useServices().finals);
  const record = recordOf(useCorrections());
  return useMemo(() => {
    if (stored.state !== 'ready') return { snapshot: stored, statuses: noStatuses };
    const corrected = correctedFinals(stored.finals, record);
    return { snapshot: { state: 'ready', finals: corrected.finals }, statuses: corrected.statuses };
  }, [stored, record]);
}

/** The finals every view reads: corrected, as `useCorrectedFinals` gives them. */
export function useFinals(): ShownFinals {
  return useCorrectedFinals().snapshot;
}
