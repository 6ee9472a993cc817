import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogButtons, DialogFrame } from './DialogFrame';
import { ModalMessageBoxHost } from './MessageBox';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  cancelText: string;
  /** The button that goes ahead, in red: what it does cannot be undone. */
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Shown between the message and the buttons: another way to go on, say. */
  children?: ReactNode;
}

/** Asks before something that cannot be undone; the host decides what each answer does. */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  children,
}: ConfirmDialogProps) {
  return (
    <DialogFrame visible={visible} title={title}>
      <View style={styles.centre}>
        <View style={styles.panel} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          {children}
          <DialogButtons
            cancelText={cancelText}
            confirmText={confirmText}
            confirmTone="destructive"
            onCancel={onCancel}
            onConfirm={onConfirm}
          />
        </View>
      </View>
      <ModalMessageBoxHost />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700', color: '#1F2937', textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 16, color: '#4B5563', textAlign: 'center', marginBottom: 20 },
});
