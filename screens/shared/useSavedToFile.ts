import { useCallback, useEffect, useState } from 'react';

import { readSavedToFile, type SavedToFile } from '../../storage/savedToFile';
import { useServices } from './shell/services';

export interface SavedToFileState {
  saved: SavedToFile | null;
  /** The runs of both lists stored now. */
  runsNow: number;
}

/**
 * When the competition was last saved to a file and the runs stored now,
 * read at each `refresh` (the caller's first one included); null until read.
 * A list that cannot be read counts no runs here, and a failed read leaves the
 * line as it was, unlogged: the line is a reminder, and the store's failures
 * are told by the reads that the screens' own content depends on.
 */
export function useSavedToFile(): { state: SavedToFileState | null; refresh: () => void } {
  const { store, records } = useServices();
  const [state, setState] = useState<SavedToFileState | null>(null);
  const [reads, setReads] = useState(0);
  useEffect(() => {
    if (reads === 0) return;
    let live = true;
    const runsOf = (laneCount: 1 | 2) => records.load(laneCount).catch(() => []);
    Promise.all([readSavedToFile(store), runsOf(1), runsOf(2)]).then(
      ([saved, oneLane, twoLanes]) => {
        if (live) setState({ saved, runsNow: oneLane.length + twoLanes.length });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [store, records, reads]);
  const refresh = useCallback(() => setReads((count) => count + 1), []);
  return { state, refresh };
}
