import { useMemo } from 'react';

import { correctedList, type CorrectedList } from '../../competition/corrections';
import type { LaneCount } from '../../shared/laneCount';
import type { Correction, CorrectionsSnapshot } from '../../storage/correctionsStore';
import type { TimeRecord } from '../../storage/recordStore';
import { useServices } from './shell/services';
import { useStoredDocument } from './useStoredDocument';

const noCorrections: readonly Correction[] = [];

/**
 * The record of corrections as this app instance last read or saved it, read
 * afresh as the calling screen opens; the screen redraws whenever it changes.
 */
export function useCorrections(): CorrectionsSnapshot {
  return useStoredDocument(useServices().corrections);
}

/** The corrections in the record, or none while it is not read or cannot be: the results then show as stored. */
export function recordOf(snapshot: CorrectionsSnapshot): readonly Correction[] {
  return snapshot.state === 'ready' ? snapshot.list : noCorrections;
}

/**
 * A lane mode's stored list with the record's corrections applied: what every
 * view, export and sheet of the list reads. Null while the list is not read.
 */
export function useCorrectedList(
  list: LaneCount,
  stored: readonly TimeRecord[] | null,
): CorrectedList | null {
  const record = recordOf(useCorrections());
  return useMemo(
    () => (stored === null ? null : correctedList(list, stored, record)),
    [list, stored, record],
  );
}
