import { useState, useSyncExternalStore } from 'react';

import { heatRefusal, newCorrection } from '../../competition/corrections';
import { bracketOf, type HeatView } from '../../competition/finals';
import { useTexts } from '../../i18n';
import type { HeatLaneTarget } from '../../storage/correctionsStore';
import { roundTextKeys } from '../../rows/finalRankingView';
import { CorrectionDialog, type CorrectionAction, type CorrectionForm } from '../shared/CorrectionDialog';
import { useRaiseMessage } from '../shared/MessageBox';
import { useServices } from '../shared/shell/services';
import { useCorrectionSaving } from '../shared/useCorrectionSaving';

// The athletes of a heat are the bracket's: a heat's run has no bib to change.
const heatActions: readonly CorrectionAction[] = ['mark', 'disqualify', 'strikeOut'];

const refusalKeys = {
  laterHeats: 'Corrections.laterHeats',
  markAtWall: 'Corrections.markAtWall',
} as const;

/**
 * The corrections of a category's heats as the Finals screen makes them: a tap
 * on a lane's result of a heat's last run opens what can be done with it;
 * `dialogs` are placed on the screen.
 */
export function useHeatCorrections(category: string | undefined) {
  const t = useTexts();
  const raise = useRaiseMessage();
  const { finals, today } = useServices();
  const stored = useSyncExternalStore(finals.subscribe, finals.get);
  const saving = useCorrectionSaving();
  const { record } = saving;
  const [open, setOpen] = useState<{ heat: HeatView; lane: 'laneA' | 'laneB' } | null>(null);

  /** The lane's target in the stored finals, with the run as it is stored. */
  function targetOf(heat: HeatView, lane: 'laneA' | 'laneB'): HeatLaneTarget | null {
    const bracket =
      stored.state === 'ready' && category !== undefined ? bracketOf(stored.finals, category) : undefined;
    const last = heat.runs.at(-1);
    const athlete = heat[lane];
    if (!bracket || !last || !athlete) return null;
    const run = last.index ?? heat.runs.length - 1;
    const storedRun = bracket.runs[heat.id]?.[run];
    // A lane that had no need to run holds no result to correct.
    const result = storedRun?.[lane];
    if (!storedRun || !result) return null;
    return {
      kind: 'heat',
      category: bracket.category,
      builtAt: bracket.builtAt,
      heat: heat.id,
      run,
      lane,
      backNumber: athlete.backNumber,
      result: { ...result },
      at: storedRun.at,
    };
  }

  function save({ change, reason, official }: CorrectionForm) {
    if (open === null || change === null || stored.state !== 'ready') return;
    if (reason === '') return raise(t('Corrections.reasonRequired'));
    if (
      change.kind === 'mark' &&
      change.mark === null &&
      open.heat.runs.at(-1)?.[open.lane]?.mark === undefined
    ) {
      return raise(t('Corrections.noMarkToTakeBack'));
    }
    const target = targetOf(open.heat, open.lane);
    if (target === null) return;
    const correction = newCorrection(record, today().getTime(), { by: official, target, change, reason });
    const refusal = heatRefusal(stored.finals, record, correction);
    if (refusal) return raise(t(refusalKeys[refusal]));
    saving.save(correction, () => setOpen(null));
  }

  const athlete = open && open.heat[open.lane];
  const title =
    open && athlete
      ? `${t(roundTextKeys[open.heat.round])} ${open.heat.number} · ${t('Corrections.bib')} ${athlete.backNumber}`
      : null;
  const dialogs = (
    <>
      <CorrectionDialog
        title={title}
        actions={heatActions}
        official={saving.official}
        onCancel={() => setOpen(null)}
        onSave={save}
      />
      {saving.dialog}
    </>
  );
  return {
    /** Opens a heat lane's corrections; undefined while they cannot be made. */
    openLane: saving.canSave
      ? (heat: HeatView, lane: 'laneA' | 'laneB') => setOpen({ heat, lane })
      : undefined,
    dialogs,
  };
}
