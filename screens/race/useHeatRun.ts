import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { correctedFinals } from '../../competition/corrections';
import type { RunTarget } from '../../timing/runTarget';
import { heatRunTarget, heatStateOf, heatTimerRoute, type HeatRef, type HeatState } from '../shared/heatRun';
import type { RootStackParamList, ScreenProps } from '../shared/shell/routes';
import { useServices } from '../shared/shell/services';
import { recordOf } from '../shared/useCorrections';
import type { ShownFinals } from '../shared/useFinals';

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
  const { finals, corrections, today } = useServices();
  const [runs] = useState(() =>
    params.heat === undefined
      ? null
      : heatRunTarget({
          finals,
          ref: params.heat,
          bibs: params,
          now: () => today().getTime(),
          // A heat whose deciding run was struck out is due again.
          judgedOn: (stored) => correctedFinals(stored, recordOf(corrections.get())).finals,
        }),
  );
  const stored = useSyncExternalStore(finals.subscribe, finals.get);
  const record = recordOf(useSyncExternalStore(corrections.subscribe, corrections.get));
  const snapshot = useMemo(
    (): ShownFinals =>
      stored.state === 'ready'
        ? { state: 'ready', finals: correctedFinals(stored.finals, record).finals }
        : stored,
    [stored, record],
  );
  // Read as the screen opens when not yet read, or when the last read failed.
  useEffect(() => {
    if (runs === null) return;
    const { state } = finals.get();
    if (state === 'loading' || state === 'failed') void finals.load();
    if (corrections.get().state !== 'ready') void corrections.load();
  }, [finals, corrections, runs]);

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
