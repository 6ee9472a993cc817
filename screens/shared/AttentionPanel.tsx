import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { minTouchSize } from './touchArea';

export interface AttentionAction {
  text: string;
  onPress: () => void;
}

export interface AttentionPanelProps {
  title?: string;
  lines: readonly string[];
  /** Shown under the lines, as it is (a stored text, say). */
  children?: ReactNode;
  actions: readonly AttentionAction[];
}

/** Something the organiser has to decide on before going on: what is wrong, and the ways out. */
export function AttentionPanel({ title, lines, children, actions }: AttentionPanelProps) {
  return (
    <View style={styles.panel} role="alert">
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {children}
      <View style={styles.actions}>
        {actions.map(({ text, onPress }) => (
          <TouchableOpacity
            key={text}
            accessibilityRole="button"
            activeOpacity={0.7}
            onPress={onPress}
            style={styles.action}
          >
            <Text style={styles.actionText}>{text}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8, padding: 14, borderRadius: 12, backgroundColor: '#FFF3E0' },
  title: { fontSize: 17, fontWeight: '700', color: '#BF360C' },
  line: { fontSize: 15, color: '#4E342E' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4 },
  action: {
    flexGrow: 1,
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: '#BF360C',
  },
  actionText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF', textAlign: 'center' },
});
