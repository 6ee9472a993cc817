import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useShownDialog } from './openDialogs';
import { minTouchSize } from './touchArea';

/** What shows behind the panel: the screen blurred and darkened, or only dimmed more deeply. */
export type DialogBackdrop = 'blur' | 'dim';

export interface DialogFrameProps {
  visible: boolean;
  /** Names the dialog for screen readers. */
  title: string;
  backdrop?: DialogBackdrop;
  /** The dialog's own panel placement and contents. */
  children: ReactNode;
}

// A dialog closes only through its own buttons: neither the back action nor the backdrop does.
function ignoreCloseRequest() {}

/** The modal and backdrop shared by every dialog; each dialog places its own panel inside. */
export function DialogFrame({ visible, title, backdrop = 'blur', children }: DialogFrameProps) {
  useShownDialog(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignoreCloseRequest}
      // In the browser the modal itself is the dialog element, named by the title.
      aria-label={title}
    >
      {backdrop === 'blur' ? (
        <>
          <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.darkening]} />
        </>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.dimming]} />
      )}
      {children}
    </Modal>
  );
}

/** How the going-ahead button looks: red where its effect cannot be undone. */
export type DialogConfirmTone = 'destructive' | 'primary';

export interface DialogButtonsProps {
  cancelText: string;
  confirmText: string;
  confirmTone: DialogConfirmTone;
  onCancel: () => void;
  onConfirm: () => void;
  /** The going-ahead button shows dimmed and does nothing until what it needs is given. */
  confirmDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A dialog's Cancel button beside the one that goes ahead, sharing the row equally. */
export function DialogButtons({
  cancelText,
  confirmText,
  confirmTone,
  onCancel,
  onConfirm,
  confirmDisabled = false,
  style,
}: DialogButtonsProps) {
  return (
    <View style={[styles.buttons, style]}>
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
        disabled={confirmDisabled}
        style={({ pressed }) => [
          styles.touchArea,
          pressed && styles.pressed,
          confirmDisabled && styles.disabled,
        ]}
      >
        <View style={[styles.button, styles[confirmTone]]}>
          <Text style={styles.confirmText}>{confirmText}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  darkening: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dimming: { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  buttons: { flexDirection: 'row', gap: 12 },
  touchArea: { flex: 1, minHeight: minTouchSize, justifyContent: 'center' },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  cancel: { backgroundColor: '#E5E7EB' },
  destructive: { backgroundColor: '#D32F2F' },
  primary: { backgroundColor: '#3949AB' },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  cancelText: { fontSize: 16, fontWeight: '600', color: '#374151' },
  confirmText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
