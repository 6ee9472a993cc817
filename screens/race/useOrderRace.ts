import { useTexts } from '../../i18n';
import { categoryTitle, raceOfText, racesAfter, type OrderRaceRow } from '../../rows/runOrderView';
import type { RootStackParamList, ScreenProps } from '../shared/shell/routes';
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
}

/**
 * The race of the running order the Timer screen was opened on, or null for
 * any other run. What the order says of it (its count, the races after it)
 * comes once the order and the two-lane list have been read.
 */
export function useOrderRace(
  params: RootStackParamList['Timer'],
  navigation: ScreenProps<'Timer'>['navigation'],
): OrderRace | null {
  const t = useTexts();
  const ref = params.race;
  // The title comes with the call: the races after this one can wait for the first frame.
  const { categories, readResults } = useRunOrder(ref === undefined ? 'off' : 'afterFirstFrame');
  if (ref === undefined) return null;
  const view = categories?.find((category) => category.category === ref.category);
  const after = view ? racesAfter(view, ref.number) : [];
  return {
    category: categoryTitle(ref.category, t),
    title: raceOfText(ref.number, ref.count, t),
    following: after.slice(0, 2),
    last: view !== undefined && after.length === 0,
    backToOrder: () => navigation.popTo('RunOrder', { category: ref.category }),
    goToNext() {
      // Read afresh: the run just stopped is in the list by now, and it decides what comes next.
      void readResults().then((fresh) => {
        // The list could not be read (logged): the operator stays on this race and may press again.
        if (fresh === null) return;
        const view = fresh.find((category) => category.category === ref.category);
        if (view?.next === undefined) navigation.replace('List', { laneCount: 2, view: 'qualification' });
        else navigation.replace('Timer', orderRaceTimerRoute(view, view.next));
      });
    },
  };
}
