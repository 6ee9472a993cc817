import { useState, useSyncExternalStore } from 'react';

import { useTexts } from '../../i18n';
import type { Correction } from '../../storage/correctionsStore';
import { ConfirmDialog } from './ConfirmDialog';
import { useRaiseMessage } from './MessageBox';
import { useServices } from './shell/services';
import { useCorrections } from './useCorrections';

/**
 * Stores the corrections an official confirms: at once, into the record; an
 * unreadable record is replaced by a new one only once the organiser has said
 * so. The official's name is remembered for the next one. `dialog` is the
 * question about an unreadable record, to be placed on the screen.
 */
export function useCorrectionSaving() {
  const t = useTexts();
  const raise = useRaiseMessage();
  const { corrections, settings } = useServices();
  const snapshot = useCorrections();
  const official = useSyncExternalStore(settings.official.subscribe, settings.official.get);
  const [waiting, setWaiting] = useState<{ correction: Correction; then: () => void } | null>(null);

  function store(correction: Correction, startOver: boolean, then: () => void) {
    const saving = corrections.add(correction, { startOver });
    if (correction.by !== official) void settings.official.choose(correction.by);
    then();
    void saving.then((saved) => {
      if (!saved) raise(t('Corrections.saveError'));
    });
  }

  /** Stores the correction, or first asks whether to start a new record; `then` runs once it is handed to the store. */
  function save(correction: Correction, then: () => void) {
    if (snapshot.state === 'unreadable') setWaiting({ correction, then });
    else store(correction, false, then);
  }

  const dialog = (
    <ConfirmDialog
      visible={waiting !== null}
      title={t('Corrections.startNewTitle')}
      message={t('Corrections.startNewMessage')}
      cancelText={t('Corrections.cancel')}
      confirmText={t('Corrections.startNew')}
      onCancel={() => setWaiting(null)}
      onConfirm={() => {
        if (waiting) store(waiting.correction, true, waiting.then);
        setWaiting(null);
      }}
    />
  );
  return { snapshot, official, save, dialog };
}
