import { useState } from 'react';

import { entryTarget, newCorrection } from '../../competition/corrections';
import { useTexts } from '../../i18n';
import type { Correction } from '../../storage/correctionsStore';
import type { TimeRecord } from '../../storage/recordStore';
import type { OrderRaceRow } from '../../rows/runOrderView';
import { CorrectionDialog, type CorrectionForm } from '../shared/CorrectionDialog';
import { useRaiseMessage } from '../shared/MessageBox';
import { useServices } from '../shared/shell/services';
import { useCorrectionSaving } from '../shared/useCorrectionSaving';

/**
 * A jury's re-run of a done race: its runs are struck out with the reason
 * given, and `runRace` then opens it on the Timer. `dialogs` are placed on the screen.
 */
export function useRunAgain(stored: readonly TimeRecord[] | null, runRace: (race: OrderRaceRow) => void) {
  const t = useTexts();
  const raise = useRaiseMessage();
  const { today } = useServices();
  const saving = useCorrectionSaving();
  const [race, setRace] = useState<OrderRaceRow | null>(null);
  const canCorrect = stored !== null && saving.canSave;

  function save({ reason, official }: CorrectionForm) {
    if (race === null || stored === null) return;
    if (reason === '') return raise(t('Corrections.reasonRequired'));
    const positions = [race.laneA?.result?.position, race.laneB?.result?.position].filter(
      (position): position is number => position !== undefined,
    );
    const record: Correction[] = [...saving.record];
    for (const position of positions) {
      const target = entryTarget(2, stored, position);
      record.push(
        newCorrection(record, today().getTime(), {
          by: official,
          target,
          change: { kind: 'strikeOut' },
          reason,
        }),
      );
    }
    if (positions.length === 0) return;
    saving.save(record.slice(-positions.length), () => {
      setRace(null);
      runRace(race);
    });
  }

  const dialog = (
    <>
      <CorrectionDialog
        title={
          race === null
            ? null
            : `${t('Corrections.runAgainTitle')} · ${t('RunOrderScreen.race')} ${race.number}`
        }
        actions={[]}
        official={saving.official}
        onCancel={() => setRace(null)}
        onSave={save}
      />
      {saving.dialog}
    </>
  );
  return { ask: canCorrect ? setRace : undefined, dialog };
}
