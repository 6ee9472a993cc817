import { useState } from 'react';

import {
  entryRefusal,
  entryTarget,
  heatRefusal,
  latestUndoable,
  newCorrection,
  undoOf,
  type CorrectedList,
} from '../../competition/corrections';
import { readBackNumber } from '../../competition/bibEntry';
import { useTexts } from '../../i18n';
import type { LaneCount } from '../../shared/laneCount';
import type { TimeRecord } from '../../storage/recordStore';
import { entryResultText, markTextOf, type ShownEntry } from '../../rows/listView';
import { CorrectionDialog, type CorrectionAction, type CorrectionForm } from '../shared/CorrectionDialog';
import { useRaiseMessage } from '../shared/MessageBox';
import { useServices } from '../shared/shell/services';
import { useCorrectionSaving } from '../shared/useCorrectionSaving';

const entryActions: readonly CorrectionAction[] = ['bib', 'mark', 'disqualify', 'strikeOut'];

const refusalKeys = {
  bibInRun: 'Corrections.bibInRun',
  markAtWall: 'Corrections.markAtWall',
} as const;

/**
 * The corrections of a lane mode's list as the results screen makes them: a
 * tap on a run opens what can be done with it, and the Corrections view can
 * undo the latest; `dialogs` are placed on the screen.
 */
export function useEntryCorrections(list: LaneCount, stored: readonly TimeRecord[], applied: CorrectedList) {
  const t = useTexts();
  const raise = useRaiseMessage();
  const { finals, today } = useServices();
  const saving = useCorrectionSaving();
  const { record } = saving;
  const [open, setOpen] = useState<{ position: number } | 'undo' | null>(null);
  const undoable = latestUndoable(record);

  // Nothing is offered until the record is read: a correction made then could not be stored.
  const openRun = (entry: ShownEntry) => {
    if (saving.canSave && entry.position !== undefined) setOpen({ position: entry.position });
  };

  function saveRun(position: number, { change, reason, official }: CorrectionForm) {
    if (change === null) return;
    if (reason === '') return raise(t('Corrections.reasonRequired'));
    let checked = change;
    if (change.kind === 'bib') {
      const backNumber = readBackNumber(change.backNumber);
      if (backNumber === null) return raise(t('Corrections.invalidBib'));
      checked = { kind: 'bib', backNumber };
    }
    const current = applied.entries[position];
    if (checked.kind === 'mark' && checked.mark === null && current?.mark === undefined) {
      return raise(t('Corrections.noMarkToTakeBack'));
    }
    const refusal = entryRefusal(stored, applied.entries, position, checked);
    if (refusal) return raise(t(refusalKeys[refusal]));
    const target = entryTarget(list, stored, position);
    const correction = newCorrection(record, today().getTime(), {
      by: official,
      target,
      change: checked,
      reason,
    });
    saving.save(correction, () => setOpen(null));
  }

  function saveUndo({ reason, official }: CorrectionForm) {
    if (reason === '') return raise(t('Corrections.reasonRequired'));
    if (!undoable) return;
    const undo = undoOf(record, today().getTime(), undoable, { by: official, reason });
    // Taking back a heat's correction is held to the same rule as making one.
    const stored = finals.get();
    if (stored.state === 'ready' && heatRefusal(stored.finals, record, undo) === 'laterHeats') {
      return raise(t('Corrections.laterHeats'));
    }
    saving.save(undo, () => setOpen(null));
  }

  const markText = markTextOf(t);
  const entry = open !== null && open !== 'undo' ? applied.entries[open.position] : undefined;
  const title =
    open === 'undo'
      ? t('Corrections.undoTitle')
      : entry
        ? `${t('Corrections.bib')} ${entry.backNumber} · ${entryResultText(entry, markText)}`
        : null;
  const dialogs = (
    <>
      <CorrectionDialog
        title={title}
        actions={open === 'undo' ? [] : entryActions}
        official={saving.official}
        onCancel={() => setOpen(null)}
        onSave={(form) => (open === 'undo' ? saveUndo(form) : open !== null && saveRun(open.position, form))}
      />
      {saving.dialog}
    </>
  );
  return {
    /** Opens the run's corrections, once the record is read. */
    openRun,
    openUndo: undoable ? () => setOpen('undo') : undefined,
    unreadable: saving.snapshot.state === 'unreadable',
    record,
    dialogs,
  };
}
