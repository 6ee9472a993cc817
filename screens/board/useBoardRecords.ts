import { useEffect, useMemo, useState } from 'react';

import { correctedList, type CorrectedEntry } from '../../competition/corrections';
import type { ResultEntry } from '../../competition/runResult';
import type { LaneCount } from '../../shared/laneCount';
import type { TimeRecord } from '../../storage/recordStore';
import { useServices } from '../shared/shell/services';
import { recordOf, useCorrections } from '../shared/useCorrections';

const loadFailureText = 'Error loading records:';

/** What the board knows of one stored result list: not read yet, the list, or that it cannot be read. */
export type ListRead =
  | { state: 'loading' }
  | { state: 'failed' }
  | {
      state: 'ready';
      /** The entries that count, corrected. */
      list: readonly ResultEntry[];
      /** The list as stored, and every entry of it corrected (struck-out ones too), for the sheets' status. */
      stored: readonly TimeRecord[];
      entries: readonly CorrectedEntry[];
    };

export type BoardRecords = Record<LaneCount, ListRead>;

/** A list as read from the store, before its corrections are applied. */
type StoredRead =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; list: readonly TimeRecord[] };

const laneCounts: readonly LaneCount[] = [1, 2];

/**
 * Both stored result lists, read as the board opens and again whenever one
 * may have changed (a run stored or taken back in the operator's window, a
 * clear): what is stored, with its corrections applied, is what the board
 * shows. A list that cannot be read is logged and told, never written.
 */
export function useBoardRecords(): BoardRecords {
  const { records, logger } = useServices();
  const [loaded, setLoaded] = useState<Record<LaneCount, StoredRead>>({
    1: { state: 'loading' },
    2: { state: 'loading' },
  });
  useEffect(() => {
    let current = true;
    // Only the latest read of a list is taken: one started earlier may finish after it.
    const reads: Record<LaneCount, number> = { 1: 0, 2: 0 };
    const read = (laneCount: LaneCount) => {
      reads[laneCount] += 1;
      const number = reads[laneCount];
      const take = (next: StoredRead) => {
        if (current && number === reads[laneCount]) setLoaded((before) => ({ ...before, [laneCount]: next }));
      };
      records.load(laneCount).then(
        (list) => take({ state: 'ready', list }),
        (failure: unknown) => {
          logger.error(loadFailureText, failure);
          take({ state: 'failed' });
        },
      );
    };
    laneCounts.forEach(read);
    const stop = records.subscribe(read);
    return () => {
      current = false;
      stop();
    };
  }, [records, logger]);
  const record = recordOf(useCorrections());
  return useMemo(() => {
    const corrected = (laneCount: LaneCount): ListRead => {
      const read = loaded[laneCount];
      if (read.state !== 'ready') return read;
      const { counting, entries } = correctedList(laneCount, read.list, record);
      return { state: 'ready', list: counting, stored: read.list, entries };
    };
    return { 1: corrected(1), 2: corrected(2) };
  }, [loaded, record]);
}
