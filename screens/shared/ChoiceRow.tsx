import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { minTouchSize } from './touchArea';

export interface Choice<Key extends string> {
  key: Key;
  label: string;
}

export interface ChoiceRowProps<Key extends string> {
  choices: readonly Choice<Key>[];
  selected: Key;
  onSelect: (key: Key) => void;
  /** Names the row for screen readers. */
  label: string;
}

/** One choice among a few, side by side, the chosen one filled; scrolls sideways when they do not fit. */
export function ChoiceRow<Key extends string>({ choices, selected, onSelect, label }: ChoiceRowProps<Key>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={styles.row}
      role="radiogroup"
      aria-label={label}
    >
      {choices.map((choice) => {
        const chosen = choice.key === selected;
        return (
          <Pressable
            key={choice.key}
            role="radio"
            aria-checked={chosen}
            onPress={() => onSelect(choice.key)}
            style={({ pressed }) => [styles.choice, chosen && styles.chosen, pressed && styles.pressed]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]} numberOfLines={1}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // As tall as its choices, not as the screen.
  scroll: { flexGrow: 0, flexShrink: 0 },
  row: { flexGrow: 1, gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  choice: {
    flexGrow: 1,
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#C5CAE9',
    backgroundColor: '#FFFFFF',
  },
  chosen: { backgroundColor: '#3949AB', borderColor: '#3949AB' },
  pressed: { opacity: 0.7 },
  text: { fontSize: 16, fontWeight: '600', color: '#3949AB', textAlign: 'center' },
  chosenText: { color: '#FFFFFF' },
});
