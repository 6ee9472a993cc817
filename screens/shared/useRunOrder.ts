import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import { correctedList } from '../../competition/corrections';
import { runOrderView, type CategoryOrderView, type OrderRaceRow } from '../../rows/runOrderView';
import type { TimeRecord } from '../../storage/recordStore';
import type { RunOrderSnapshot } from '../../storage/runOrderStore';
import type { TimerHandle } from '../../timing/timeSource';
import type { RootStackParamList } from './shell/routes';
import { useServices } from './shell/services';
import { recordOf } from './useCorrections';
import { useStartList } from './useStartList';

/**
 * The Timer route that runs `race` of the category's order `view`, with its
 * athletes, in two-lane mode: an empty lane (an athlete alone in the category)
 * has an empty bib.
 */
export function orderRaceTimerRoute(
  view: CategoryOrderView,
  race: OrderRaceRow,
): RootStackParamList['Timer'] {
  return {
    laneCount: 2,
    backNumber1: race.laneA?.backNumber ?? '',
    backNumber2: race.laneB?.backNumber ?? '',
    race: { category: view.category, number: race.number, count: view.races.length },
  };
}

export interface RunOrderState {
  snapshot: RunOrderSnapshot;
  /** Every category's order, once the start list, the stored orders and the two-lane list are read. */
  categories: CategoryOrderView[] | null;
  /** The two-lane list as stored, last read; null until read. */
  entries: readonly TimeRecord[] | null;
  /** Reads the two-lane list again, for the races run since, and gives the orders as they stand then. */
  readResults(): Promise<CategoryOrderView[] | null>;
}

/**
 * When the calling screen reads the orders and the two-lane list as it comes
 * into view: at once; only once its first frame is drawn, for a screen that can
 * show itself without them; or not at all.
 */
export type OrderReading = 'now' | 'afterFirstFrame' | 'off';

/**
 * The running orders as stored, with the races done read from the two-lane
 * list (the list called races are stored in); the stored orders and that list
 * are read afresh whenever the calling screen comes into view, as `reading` says,
 * and, when it reads them at once, the list again whenever it changes while the screen is in view.
 */
export function useRunOrder(reading: OrderReading = 'now'): RunOrderState {
  const { runOrder, records, corrections, logger, frames, scheduler } = useServices();
  const record = recordOf(useSyncExternalStore(corrections.subscribe, corrections.get));
  const snapshot = useSyncExternalStore(runOrder.subscribe, runOrder.get);
  const startList = useStartList();
  const [entries, setEntries] = useState<readonly TimeRecord[] | null>(null);

  const viewsOf = useCallback(
    (list: readonly TimeRecord[] | null) => {
      const stored =
        snapshot.state === 'ready' ? snapshot.runOrder.categories : snapshot.state === 'none' ? [] : null;
      // The races' results are the list's as corrected: a race whose runs were struck out is to run again.
      const counting = list && correctedList(2, list, record).counting;
      return stored && counting && startList.loaded
        ? runOrderView(startList.athletes, stored, counting)
        : null;
    },
    [snapshot, startList, record],
  );

  // Read each time the screen comes into view: coming back from a race, that race is in the list.
  useFocusEffect(
    useCallback(() => {
      if (reading === 'off') return;
      let live = true;
      // Only the latest read of the list is taken: one started earlier may finish after it.
      let listReads = 0;
      const readList = () => {
        listReads += 1;
        const number = listReads;
        records.load(2).then(
          (list) => {
            if (live && number === listReads) setEntries(list);
          },
          (failure: unknown) => logger.error('Error loading records:', failure),
        );
      };
      // The list first: it is the longest read, and the orders wait for it.
      const read = () => {
        readList();
        void runOrder.load();
        void corrections.load();
      };
      // Races stored or discarded (in another window too) show at once on a screen that shows the
      // orders; the Timer's, which reads them after its first frame, is not redrawn during a race.
      const stopFollowing =
        reading === 'now'
          ? records.subscribe((laneCount) => {
              if (laneCount === 2) readList();
            })
          : () => {};
      if (reading === 'now') read();
      // A callback of the next frame runs before it is drawn; a task queued from there, after.
      let task: TimerHandle | undefined;
      const frame =
        reading === 'now' ? undefined : frames.request(() => (task = scheduler.setTimeout(read, 0)));
      return () => {
        live = false;
        stopFollowing();
        if (frame !== undefined) frames.cancel(frame);
        if (task !== undefined) scheduler.clearTimeout(task);
      };
    }, [reading, runOrder, records, corrections, logger, frames, scheduler]),
  );

  const categories = useMemo(() => viewsOf(entries), [viewsOf, entries]);
  const readResults = useCallback(
    () =>
      records.load(2).then(viewsOf, (failure: unknown) => {
        logger.error('Error loading records:', failure);
        return null;
      }),
    [records, logger, viewsOf],
  );
  return { snapshot, categories, entries, readResults };
}
