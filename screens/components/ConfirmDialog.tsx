/*
 * Draws a modal question with two answers over a blurred and darkened screen. It holds no state:
 * the host's flag shows it, and a press only calls the matching handler, so the host must clear
 * the flag for the dialog to go away. Requests by the system to close it, such as Android's back
 * button, end in an empty function.
 */
import { BlurView } from 'expo-blur';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalMessageBoxHost } from './MessageBox';
import { minTouchSize } from './touchArea';

export interface ConfirmDialogProps {
  /**
   * Stays under the host's control; neither answer changes it here.
   */
  visible: boolean;
  title: string;
  message: string;
  cancelText: string;
  /** The button that goes ahead, in red: what it does cannot be undone. */
  confirmText: string;
  /**
   * Called for the cancel button alone, so it cannot serve as a general notice that the dialog has
   * closed.
   */
  onCancel: () => void;
  /**
   * Nothing here blocks a second press while the dialog is still visible, so the handler can run
   * again until the host hides it.
   */
  onConfirm: () => void;
}

// Only its two buttons close the dialog: neither the back action nor the backdrop does.
function ignoreCloseRequest() {}

/** Asks before something that cannot be undone; the host decides what each answer does. */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  // Later siblings are painted over earlier ones, so the blur and the dark layer must come before
  // the panel. The message box host is placed inside the modal because a native modal covers what
  // is rendered outside it, and a notice raised meanwhile would be hidden behind the dialog.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignoreCloseRequest}
      // In the browser the modal itself is the dialog element, named by the title.
      aria-label={title}
    >
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.darkening]} />
      <View style={styles.centre}>
        <View style={styles.panel} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={({ pressed }) => [styles.touchArea, pressed && styles.pressed]}
            >
              <View style={[styles.button, styles.cancel]}>
                <Text style={styles.cancelText}>{cancelText}</Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={({ pressed }) => [styles.touchArea, pressed && styles.pressed]}
            >
              <View style={[styles.button, styles.confirm]}>
                <Text style={styles.confirmText}>{confirmText}</Text>
              </View>
            </Pressable>
          </View>
        </View>
      </View>
      <ModalMessageBoxHost />
    </Modal>
  );
}

/**
 * Both touch areas have flex 1 and so share the row equally, however long their texts are. The
 * minimum height belongs to the touch area rather than to the coloured button within it, which
 * keeps the target large enough even if the button is drawn lower.
 */
const styles = StyleSheet.create({
  darkening: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700', color: '#1F2937', textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 16, color: '#4B5563', textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12 },
  touchArea: { flex: 1, minHeight: minTouchSize, justifyContent: 'center' },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  cancel: { backgroundColor: '#E5E7EB' },
  confirm: { backgroundColor: '#D32F2F' },
  pressed: { opacity: 0.7 },
  cancelText: { fontSize: 16, fontWeight: '600', color: '#374151' },
  confirmText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
