import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../i18n';
import type { RunChange } from '../../storage/correctionsStore';
import type { RunMark } from '../../storage/recordStore';
import { ChoiceRow } from './ChoiceRow';
import { DialogFrame } from './DialogFrame';
import { FormDialog, FormField } from './FormDialog';
import { ModalMessageBoxHost } from './MessageBox';
import { minTouchSize } from './touchArea';

/** What can be done with a stored run. */
export type CorrectionAction = RunChange['kind'];

/** What the official gave: the change (none for an undo or a re-run), the reason, their name. */
export interface CorrectionForm {
  change: RunChange | null;
  reason: string;
  official: string;
}

export interface CorrectionDialogProps {
  /** The run the dialog is about, as its title reads; the dialog shows while there is one. */
  title: string | null;
  /** The changes offered, in order; none goes straight to the reason, as for an undo. */
  actions: readonly CorrectionAction[];
  /** The official's name offered to start with. */
  official: string;
  onCancel: () => void;
  /** The form as given; the host checks it, and raises its refusal over the dialog. */
  onSave: (form: CorrectionForm) => void;
}

const actionKeys = {
  bib: 'Corrections.changeBib',
  mark: 'Corrections.setMark',
  disqualify: 'Corrections.disqualify',
  strikeOut: 'Corrections.strikeOut',
} as const;

type MarkChoice = RunMark | 'none';

const markKeys = {
  fall: 'ListScreen.markFall',
  falseStart: 'ListScreen.markFalseStart',
  didNotStart: 'ListScreen.markDidNotStart',
  none: 'Corrections.markNone',
} as const;

const markChoices: readonly MarkChoice[] = ['fall', 'falseStart', 'didNotStart', 'none'];

/**
 * A correction of one run: first what is to be done with it, then what it
 * needs (the new bib, the mark), the reason and, if they like, the official's
 * name, confirmed with Save. The dialog knows nothing of the stores.
 */
export function CorrectionDialog({ title, actions, official, onCancel, onSave }: CorrectionDialogProps) {
  const t = useTexts();
  const [shownFor, setShownFor] = useState<string | null>(null);
  const [action, setAction] = useState<CorrectionAction | null>(null);
  const [bib, setBib] = useState('');
  const [mark, setMark] = useState<MarkChoice>('fall');
  const [reason, setReason] = useState('');
  const [by, setBy] = useState(official);
  // A dialog opened anew starts afresh.
  if (title !== shownFor) {
    setShownFor(title);
    setAction(actions.length === 1 ? actions[0]! : null);
    setBib('');
    setMark('fall');
    setReason('');
    setBy(official);
  }
  if (title === null) return null;

  if (actions.length > 0 && action === null) {
    return (
      <DialogFrame visible title={title}>
        <View style={styles.centre}>
          <View style={styles.panel} accessibilityViewIsModal>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {actions.map((offered) => (
              <Pressable
                key={offered}
                accessibilityRole="button"
                onPress={() => setAction(offered)}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <Text style={styles.actionText}>{t(actionKeys[offered])}</Text>
              </Pressable>
            ))}
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={({ pressed }) => [styles.action, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>{t('Corrections.cancel')}</Text>
            </Pressable>
          </View>
        </View>
        <ModalMessageBoxHost />
      </DialogFrame>
    );
  }

  const change = (): RunChange | null => {
    if (action === 'bib') return { kind: 'bib', backNumber: bib.trim() };
    if (action === 'mark') return { kind: 'mark', mark: mark === 'none' ? null : mark };
    return action === null ? null : { kind: action };
  };

  return (
    <FormDialog
      visible
      title={action === null ? title : `${t(actionKeys[action])} · ${title}`}
      cancelText={t('Corrections.cancel')}
      confirmText={t('Corrections.save')}
      onCancel={onCancel}
      onConfirm={() => onSave({ change: change(), reason: reason.trim(), official: by.trim() })}
    >
      {action === 'bib' && (
        <FormField label={t('Corrections.newBib')} value={bib} onChange={setBib} keyboardType="number-pad" />
      )}
      {action === 'mark' && (
        <ChoiceRow
          label={t('Corrections.mark')}
          choices={markChoices.map((key) => ({ key, label: t(markKeys[key]) }))}
          selected={mark}
          onSelect={setMark}
        />
      )}
      <FormField label={t('Corrections.reason')} value={reason} onChange={setReason} />
      <FormField label={t('Corrections.official')} value={by} onChange={setBy} />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 24, backgroundColor: '#FFFFFF', gap: 10 },
  title: { fontSize: 20, fontWeight: '700', color: '#1F2937', textAlign: 'center', marginBottom: 10 },
  action: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#C5CAE9',
    paddingHorizontal: 16,
  },
  actionText: { fontSize: 16, fontWeight: '600', color: '#3949AB', textAlign: 'center' },
  cancel: { marginTop: 8, borderColor: '#E5E7EB', backgroundColor: '#E5E7EB' },
  cancelText: { fontSize: 16, fontWeight: '600', color: '#374151', textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
