import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { DialogButtons, DialogFrame } from './DialogFrame';
import { ModalMessageBoxHost } from './MessageBox';
import { minTouchSize } from './touchArea';

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
}

/** One labelled text field of a form dialog; free text starts its words in capitals. */
export function FormField({ label, value, onChange, keyboardType = 'default', maxLength }: FormFieldProps) {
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

export interface FormDialogProps {
  visible: boolean;
  title: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The form's fields. */
  children: ReactNode;
  /** What stands under the buttons, if anything. */
  footer?: ReactNode;
}

/**
 * A dialog of typed fields over the keyboard: a title, the fields, Cancel and
 * the button that goes ahead. The host keeps the texts and checks them; a
 * refusal's notice shows above the dialog.
 */
export function FormDialog({
  visible,
  title,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  children,
  footer,
}: FormDialogProps) {
  return (
    <DialogFrame visible={visible} title={title}>
      <KeyboardAvoidingView style={styles.centre} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.panel} accessibilityViewIsModal>
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {children}
            <DialogButtons
              cancelText={cancelText}
              confirmText={confirmText}
              confirmTone="primary"
              onCancel={onCancel}
              onConfirm={onConfirm}
              style={styles.buttons}
            />
            {footer}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
      <ModalMessageBoxHost />
    </DialogFrame>
  );
}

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
});
