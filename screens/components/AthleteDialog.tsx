/*
 * Shows a form for one athlete's four text fields without keeping any of the typed text itself.
 * Each keystroke passes from a field to the dialog, which builds a whole new draft and hands it to
 * the host; the text appears for good only when the host passes that draft back in. Cancel, save
 * and delete are reported the same way, and none of them closes the dialog: it stays up until the
 * host changes its visibility.
 */
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { maxBackNumberLength } from '../../competition/bibEntry';
import type { AthleteDraft } from '../../competition/startList';
import { DialogButtons, DialogFrame } from './DialogFrame';
import { ModalMessageBoxHost } from './MessageBox';
import { minTouchSize } from './touchArea';

/**
 * The four field texts are used twice, as the visible label and as the name screen readers give
 * the input. The title likewise names the frame and heads the panel.
 */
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

/**
 * The host owns both the draft and the visibility. If it ignores a reported change, the inputs go
 * back to the draft they were given.
 */
export interface AthleteDialogProps {
  visible: boolean;
  draft: AthleteDraft;
  /**
   * Receives the complete draft with one field replaced, not just the changed field, so the host
   * can store it as it is.
   */
  onChange: (draft: AthleteDraft) => void;
  onCancel: () => void;
  onSave: () => void;
  /** Given when a listed athlete is edited: offers to remove them. */
  onDelete?: () => void;
  texts: AthleteDialogTexts;
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Also decides capitalisation: the default keyboard starts each word with a capital, any other
   * turns that off.
   */
  keyboardType?: KeyboardTypeOptions;
  /**
   * Counted in UTF-16 units, as string lengths are. Left out, the text has no limit.
   */
  maxLength?: number;
}

/**
 * One labelled input. The limit is applied twice: the native input gets it as a property, and the
 * text is cut again before it is reported, so the host never receives more than the limit. With a
 * limit of 3, a reported "1234" reaches the host as "123".
 */
function Field({ label, value, onChange, keyboardType = 'default', maxLength }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={(text) => onChange(maxLength === undefined ? text : text.slice(0, maxLength))}
        maxLength={maxLength}
        accessibilityLabel={label}
        keyboardType={keyboardType}
        autoComplete="off"
        autoCorrect={false}
        autoCapitalize={keyboardType === 'default' ? 'words' : 'none'}
        importantForAutofill="no"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
      />
    </View>
  );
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
  // Makes the change handler for one field. It copies the draft of the current render and replaces
  // that field alone, so the host has to pass each new draft back before the next edit, or that
  // edit starts from the older values.
  const set = (field: keyof AthleteDraft) => (text: string) => onChange({ ...draft, [field]: text });
  // With the keyboard open, a tap on a button inside the scroll view would by default only close
  // the keyboard; "handled" lets the button take that first tap. The padding behaviour lifts the
  // panel above the keyboard on iOS only. The delete button exists only when a delete handler is
  // given.
  return (
    <DialogFrame visible={visible} title={texts.title}>
      <KeyboardAvoidingView style={styles.centre} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.panel} accessibilityViewIsModal>
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text style={styles.title} accessibilityRole="header">
              {texts.title}
            </Text>
            <Field
              label={texts.bib}
              value={draft.bib}
              onChange={set('bib')}
              keyboardType="number-pad"
              maxLength={maxBackNumberLength}
            />
            <Field label={texts.name} value={draft.name} onChange={set('name')} />
            <Field label={texts.club} value={draft.club} onChange={set('club')} />
            <Field label={texts.category} value={draft.category} onChange={set('category')} />
            <DialogButtons
              cancelText={texts.cancel}
              confirmText={texts.save}
              confirmTone="primary"
              onCancel={onCancel}
              onConfirm={onSave}
              style={styles.buttons}
            />
            {onDelete && (
              <Pressable
                accessibilityRole="button"
                onPress={onDelete}
                style={({ pressed }) => [styles.deleteTouchArea, pressed && styles.pressed]}
              >
                <Text style={styles.deleteText}>{texts.delete}</Text>
              </Pressable>
            )}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
      {/* A refusal's notice has to show above the dialog. */}
      <ModalMessageBoxHost />
    </DialogFrame>
  );
}

/**
 * The panel may grow no taller than the padded area around it, so on a low screen or above the
 * keyboard its content scrolls instead of running off the edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    width: '100%',
    maxWidth: 380,
    maxHeight: '100%',
    borderRadius: 20,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: '700', color: '#1F2937', textAlign: 'center', marginBottom: 20 },
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', color: '#4B5563', marginBottom: 6 },
  input: {
    minHeight: minTouchSize,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    fontSize: 17,
    color: '#111827',
    backgroundColor: '#F9FAFB',
  },
  buttons: { marginTop: 8 },
  deleteTouchArea: { minHeight: minTouchSize, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  deleteText: { fontSize: 16, fontWeight: '600', color: '#D32F2F' },
  pressed: { opacity: 0.7 },
});
