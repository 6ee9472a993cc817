import { useState, useSyncExternalStore } from 'react';

import { useTexts } from '../../i18n';
import type { Correction } from '../../storage/correctionsStore';
import { ConfirmDialog } from './ConfirmDialog';
import { useRaiseMessage } from './MessageBox';
import { useServices } from './shell/services';
import { recordOf, useCorrections } from './useCorrections';

/**
 * Stores the corrections an official confirms: at once, into the record; an
 * unreadable record is replaced by a new one only once the organiser has said
 * so. The official's name is remembered for the next one. `record` is the
 * record's corrections, and `canSave` says whether it has been read (an
 * unreadable one included): nothing can be stored before. `dialog` is the
 * question about an unreadable record, to be placed on the screen.
 */
export function useCorrectionSaving() {
  const t = useTexts();
  const raise = useRaiseMessage();
  const { corrections, settings } = useServices();
  const snapshot = useCorrections();
  const official = useSyncExternalStore(settings.official.subscribe, settings.official.get);
  const [waiting, setWaiting] = useState<{ made: readonly Correction[]; then: () => void } | null>(null);

  function store(made: readonly Correction[], startOver: boolean, then: () => void) {
    const saving = made.map((correction, index) =>
      corrections.add(correction, { startOver: startOver && index === 0 }),
    );
    const by = made.at(-1)?.by;
    if (by !== undefined && by !== official) void settings.official.choose(by);
    then();
    void Promise.all(saving).then((saved) => {
      if (saved.includes(false)) raise(t('Corrections.saveError'));
    });
  }

  /**
   * Stores the corrections made together, in order, or first asks whether to
   * start a new record; `then` runs once they are handed to the store.
   */
  function save(made: Correction | readonly Correction[], then: () => void) {
    const list = Array.isArray(made) ? made : [made as Correction];
    if (snapshot.state === 'unreadable') setWaiting({ made: list, then });
    else store(list, false, then);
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
        if (waiting) store(waiting.made, true, waiting.then);
        setWaiting(null);
      }}
    />
  );
  return {
    snapshot,
    record: recordOf(snapshot),
    canSave: snapshot.state === 'ready' || snapshot.state === 'unreadable',
    official,
    save,
    dialog,
  };
}
