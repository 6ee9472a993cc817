import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RunMark } from '../../storage/recordStore';

// Bigger than the least touch area: the operator aims at these with a gloved thumb, mid-race.
const markHeight = 56;

export interface LaneMarksProps {
  /** The marks the lane offers now, in their order on screen. */
  marks: readonly RunMark[];
  /** The texts of the controls. */
  labels: Record<RunMark, string>;
  /** Read out before each control's text with two lanes, where both lanes offer the same ones. */
  laneName: string | null;
  onMark: (mark: RunMark) => void;
}

/**
 * A lane's mark controls (Did not start before the start, False start from the
 * start on, Fall while running), side by side under its disc and clear of it:
 * the lane discs take their touches by their own rectangles, so a finger here
 * never reaches a disc, nor one on a disc these.
 */
export const LaneMarks = memo(function LaneMarks({ marks, labels, laneName, onMark }: LaneMarksProps) {
  if (marks.length === 0) return null;
  return (
    <View style={styles.row}>
      {marks.map((mark) => (
        <Pressable
          key={mark}
          role="button"
          aria-label={[laneName, labels[mark]].filter((part) => part !== null).join(' ')}
          testID={`mark-${mark}`}
          onPress={() => onMark(mark)}
          style={({ pressed }) => [styles.mark, pressed && styles.pressed]}
        >
          <Text style={styles.text}>{labels[mark]}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', gap: 8 },
  mark: {
    flex: 1,
    minHeight: markHeight,
    paddingHorizontal: 6,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#F59E0B',
    backgroundColor: '#1E293B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  text: { color: '#FBBF24', fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
