import { useEffect, useRef } from 'react';

import { useTexts } from '../../i18n';
import {
  categoryTitle,
  raceOfText,
  racesAfter,
  type CategoryOrderView,
  type OrderRaceRow,
} from '../../rows/runOrderView';
import type { RootStackParamList, ScreenProps } from '../shared/shell/routes';
import { useServices } from '../shared/shell/services';
import { orderRaceTimerRoute, useRunOrder } from '../shared/useRunOrder';

/** A Timer screen's race of the running order: what it is called, who comes after it, and the way on. */
export interface OrderRace {
  category: string;
  /** "Race 5 of 16", known from the call: the first frame has it. */
  title: string;
  /** The next two races to call after this one, for the call zone; fewer near the end. */
  following: readonly OrderRaceRow[];
  /** No race of the category is left to call after this one: the way on is the standings. */
  last: boolean;
  /** The next race not done on a Timer screen of its own (this one again after Discard); the standings once none is left. */
  goToNext(): void;
  /** The running order, on this race's category. */
  backToOrder(): void;
  /** A discard is under way: the way on read so far no longer holds, Next race reads it afresh. */
  forgetWayOn(): void;
}

/**
 * The race of the running order the Timer screen was opened on, or null for
 * any other run. What the order says of it (its count, the races after it)
 * comes once the order and the two-lane list have been read. `runStored`:
 * the race is over and its run stored, so the way on is read from then on,
 * and again whenever the two-lane list changes, for Next race to wait for nothing.
 */
export function useOrderRace(
  params: RootStackParamList['Timer'],
  navigation: ScreenProps<'Timer'>['navigation'],
  runStored: boolean,
): OrderRace | null {
  const t = useTexts();
  const { records } = useServices();
  const ref = params.race;
  // The title comes with the call: the races after this one can wait for the first frame.
  const { categories, readResults } = useRunOrder(ref === undefined ? 'off' : 'afterFirstFrame');
  const wayOn = useRef<Promise<CategoryOrderView[] | null> | null>(null);
  const readsAhead = ref !== undefined && runStored;
  useEffect(() => {
    if (!readsAhead) return;
    const readAhead = () => {
      wayOn.current = readResults();
    };
    readAhead();
    const stop = records.subscribe((laneCount) => {
      if (laneCount === 2) readAhead();
    });
    return () => {
      stop();
      wayOn.current = null;
    };
  }, [readsAhead, readResults, records]);
  if (ref === undefined) return null;
  const view = categories?.find((category) => category.category === ref.category);
  const after = view ? racesAfter(view, ref.number) : [];
  return {
    category: categoryTitle(ref.category, t),
    title: raceOfText(ref.number, ref.count, t),
    following: after.slice(0, 2),
    last: view !== undefined && after.length === 0,
    backToOrder: () => navigation.popTo('RunOrder', { category: ref.category }),
    forgetWayOn: () => {
      wayOn.current = null;
    },
    goToNext() {
      // Read after the run just stopped was stored (or afresh): that run decides what comes next.
      void (wayOn.current ?? readResults()).then((fresh) => {
        // The list could not be read (logged): the operator stays on this race and may press again.
        if (fresh === null) {
          wayOn.current = null;
          return;
        }
        const view = fresh.find((category) => category.category === ref.category);
        if (view?.next === undefined) navigation.replace('List', { laneCount: 2, view: 'qualification' });
        else navigation.replace('Timer', orderRaceTimerRoute(view, view.next));
      });
    },
  };
}
