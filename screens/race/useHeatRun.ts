import { useEffect, useState, useSyncExternalStore } from 'react';

import type { RunTarget } from '../../timing/runTarget';
import { heatRunTarget, heatStateOf, heatTimerRoute, type HeatRef, type HeatState } from '../shared/heatRun';
import type { RootStackParamList, ScreenProps } from '../shared/shell/routes';
import { useServices } from '../shared/shell/services';

/** A Timer screen's heat of the finals: where its runs go, how the heat stands, and where to go on. */
export interface HeatRun {
  readonly ref: HeatRef;
  readonly runs: RunTarget;
  readonly state: HeatState;
  /** The following heat on a Timer screen of its own; the Finals screen once the finals are over. */
  goToNextHeat(): void;
  backToFinals(): void;
}

/**
 * The heat the Timer screen was opened on, or null for an ordinary race. The
 * heat follows the stored finals, so a run stored, taken back or made in
 * another window shows at once.
 */
export function useHeatRun(
  params: RootStackParamList['Timer'],
  navigation: ScreenProps<'Timer'>['navigation'],
): HeatRun | null {
  const { finals, today } = useServices();
  const [runs] = useState(() =>
    params.heat === undefined
      ? null
      : heatRunTarget({ finals, ref: params.heat, bibs: params, now: () => today().getTime() }),
  );
  const snapshot = useSyncExternalStore(finals.subscribe, finals.get);
  // Read as the screen opens when not yet read, or when the last read failed.
  useEffect(() => {
    const { state } = finals.get();
    if (runs !== null && (state === 'loading' || state === 'failed')) void finals.load();
  }, [finals, runs]);

  const ref = params.heat;
  if (runs === null || ref === undefined) return null;
  const state = heatStateOf(snapshot, ref, params);
  const backToFinals = () => navigation.popTo('Finals', { category: ref.category });
  return {
    ref,
    runs,
    state,
    goToNextHeat() {
      const next = state.kind === 'decided' ? state.next : undefined;
      if (next === undefined) backToFinals();
      else navigation.replace('Timer', heatTimerRoute(ref.category, next));
    },
    backToFinals,
  };
}
