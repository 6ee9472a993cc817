import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CorrectionStatus } from '../../competition/corrections';
import { useTexts } from '../../i18n';
import type { Correction } from '../../storage/correctionsStore';
import { correctionLines } from '../../rows/correctionsView';
import { minTouchSize } from '../shared/touchArea';
import { sectionFrame } from './sectionFrame';

export interface CorrectionsSectionProps {
  record: readonly Correction[];
  statuses: ReadonlyMap<number, CorrectionStatus>;
  /** Undoes the latest correction; absent when there is none to undo. */
  onUndo?: () => void;
}

/** The Corrections view: each correction with its time, its run, what it changed and why, and where it stands. */
export function CorrectionsSection({ record, statuses, onUndo }: CorrectionsSectionProps) {
  const t = useTexts();
  const lines = correctionLines(record, statuses, t);
  return (
    <View style={sectionFrame.section}>
      <View style={sectionFrame.header}>
        <Text style={sectionFrame.headerText} accessibilityRole="header">
          {t('Corrections.title')}
        </Text>
      </View>
      {lines.length === 0 && <Text style={sectionFrame.empty}>{t('Corrections.empty')}</Text>}
      {[...lines].reverse().map((line) => (
        <View key={line.index} style={styles.line}>
          <Text style={styles.top}>{`${line.time}  ${line.run}`}</Text>
          <Text style={styles.change}>{line.change}</Text>
          <Text style={styles.reason}>
            {line.by === '' ? line.reason : `${line.reason} (${t('Corrections.by')} ${line.by})`}
          </Text>
          {line.note !== null && <Text style={styles.note}>{line.note}</Text>}
        </View>
      ))}
      {onUndo && (
        <Pressable
          accessibilityRole="button"
          onPress={onUndo}
          style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
        >
          <Text style={styles.undoText}>{t('Corrections.undoLatest')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
    gap: 2,
  },
  top: { fontSize: 13, color: '#616161', fontVariant: ['tabular-nums'] },
  change: { fontSize: 15, fontWeight: '600', color: '#333333' },
  reason: { fontSize: 14, color: '#424242' },
  note: { fontSize: 13, fontStyle: 'italic', color: '#B45309' },
  undo: {
    minHeight: minTouchSize,
    margin: 12,
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: '#3949AB',
  },
  undoText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF', textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
