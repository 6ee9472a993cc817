import { Pressable, StyleSheet, Text } from 'react-native';

import { maxBackNumberLength } from '../../competition/bibEntry';
import type { AthleteDraft } from '../../competition/startList';
import { FormDialog, FormField } from '../shared/FormDialog';
import { minTouchSize } from '../shared/touchArea';

export interface AthleteDialogTexts {
  title: string;
  bib: string;
  name: string;
  club: string;
  category: string;
  cancel: string;
  save: string;
  delete: string;
}

export interface AthleteDialogProps {
  visible: boolean;
  draft: AthleteDraft;
  onChange: (draft: AthleteDraft) => void;
  onCancel: () => void;
  onSave: () => void;
  /** Given when a listed athlete is edited: offers to remove them. */
  onDelete?: () => void;
  texts: AthleteDialogTexts;
}

/**
 * One athlete of the start list, typed in: bib, name, club, category. It shows
 * the host's draft and reports edits and presses; the host checks and saves.
 */
export function AthleteDialog({
  visible,
  draft,
  onChange,
  onCancel,
  onSave,
  onDelete,
  texts,
}: AthleteDialogProps) {
  const set = (field: keyof AthleteDraft) => (text: string) => onChange({ ...draft, [field]: text });
  return (
    <FormDialog
      visible={visible}
      title={texts.title}
      cancelText={texts.cancel}
      confirmText={texts.save}
      onCancel={onCancel}
      onConfirm={onSave}
      footer={
        onDelete && (
          <Pressable
            accessibilityRole="button"
            onPress={onDelete}
            style={({ pressed }) => [styles.deleteTouchArea, pressed && styles.pressed]}
          >
            <Text style={styles.deleteText}>{texts.delete}</Text>
          </Pressable>
        )
      }
    >
      <FormField
        label={texts.bib}
        value={draft.bib}
        onChange={set('bib')}
        keyboardType="number-pad"
        maxLength={maxBackNumberLength}
      />
      <FormField label={texts.name} value={draft.name} onChange={set('name')} />
      <FormField label={texts.club} value={draft.club} onChange={set('club')} />
      <FormField label={texts.category} value={draft.category} onChange={set('category')} />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  deleteTouchArea: { minHeight: minTouchSize, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  deleteText: { fontSize: 16, fontWeight: '600', color: '#D32F2F' },
  pressed: { opacity: 0.7 },
});
