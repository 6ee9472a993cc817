import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LaneCount } from '../../shared/laneCount';
import { DialogFrame } from '../shared/DialogFrame';
import { minTouchSize } from '../shared/touchArea';

const laneOptions: readonly LaneCount[] = [1, 2];

export interface LaneDialogProps {
  visible: boolean;
  laneCount: LaneCount;
  title: string;
  closeText: string;
  onSelect: (laneCount: LaneCount) => void;
  onClose: () => void;
}

/** The Main screen's choice between one and two lanes, the current one highlighted. */
export function LaneDialog({ visible, laneCount, title, closeText, onSelect, onClose }: LaneDialogProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <DialogFrame visible={visible} title={title}>
      <View style={styles.bottom}>
        <View
          style={[styles.panel, { paddingBottom: panelBottomPadding + bottom }]}
          accessibilityViewIsModal
          testID="lane-dialog"
        >
          <View style={styles.grip} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.options} role="radiogroup">
            {laneOptions.map((option) => {
              const current = option === laneCount;
              return (
                <Pressable
                  key={option}
                  role="radio"
                  aria-checked={current}
                  onPress={() => onSelect(option)}
                  style={({ pressed }) => [
                    styles.option,
                    current && styles.currentOption,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.optionText, current && styles.currentOptionText]}>{option}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeText}>{closeText}</Text>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

const optionSize = 72;
const panelBottomPadding = 24;

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 12,
    paddingHorizontal: 24,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  grip: { width: 40, height: 5, borderRadius: 3, marginBottom: 20, backgroundColor: '#D1D5DB' },
  title: { fontSize: 20, fontWeight: '700', color: '#1F2937', marginBottom: 24 },
  options: { flexDirection: 'row', gap: 24, marginBottom: 24 },
  option: {
    width: optionSize,
    height: optionSize,
    borderRadius: optionSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E5E7EB',
  },
  currentOption: { backgroundColor: '#1E1B4B' },
  optionText: { fontSize: 28, fontWeight: '700', color: '#6B7280' },
  currentOptionText: { color: '#FFFFFF' },
  pressed: { opacity: 0.7 },
  close: { minHeight: minTouchSize, justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 32 },
  closeText: { fontSize: 16, fontWeight: '600', color: '#4B5563' },
});
