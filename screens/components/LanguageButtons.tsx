/*
 * Draws one button per entry of a fixed language list and reports the code of the one pressed. It
 * neither stores nor switches the language: the highlight follows the selected code passed in, so
 * it moves only when the host passes a new one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * A code added here also needs an entry in the list below. The compiler demands it in the
 * accessibility labels, but a list lacking it still compiles and simply shows no button.
 */
export type LanguageCode = 'tr' | 'en';

/**
 * The order here is the order on screen.
 */
const languages: readonly { code: LanguageCode; text: string }[] = [
  { code: 'tr', text: 'TR' },
  { code: 'en', text: 'EN' },
];

export interface LanguageButtonsProps {
  /**
   * Also called when the button already highlighted is pressed.
   */
  onSelect: (code: LanguageCode) => void;
  /** 'large' below the Main screen's cards, 'small' in a header band. */
  size: 'large' | 'small';
  /** The code whose button is highlighted; without it neither button is marked. */
  selectedLanguage?: string;
  /** Read out for each button instead of its two letters. */
  accessibilityLabels?: Record<LanguageCode, string>;
}

/** The "TR" and "EN" switches, for a dark background. */
export function LanguageButtons({
  onSelect,
  size,
  selectedLanguage,
  accessibilityLabels,
}: LanguageButtonsProps) {
  // Without a selection, no selected state is given to screen readers at all. A code outside the
  // list, such as "de", does count as a selection, and both buttons are then announced as not
  // selected.
  const marksSelection = selectedLanguage !== undefined;
  return (
    <View style={styles.row}>
      {languages.map(({ code, text }) => {
        const selected = selectedLanguage === code;
        return (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabels?.[code]}
            accessibilityState={marksSelection ? { selected } : undefined}
            onPress={() => onSelect(code)}
            style={({ pressed }) => [
              styles.button,
              styles[size],
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[styles.text, size === 'small' && styles.smallText, selected && styles.selectedText]}
            >
              {text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The size value is used directly as a style name, so "large" and "small" must keep matching it.
 * Small texts are white either way, which leaves border and background to show the selection
 * there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  button: {
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    alignItems: 'center',
  },
  large: { minWidth: 64, paddingVertical: 10, paddingHorizontal: 18, borderRadius: 20 },
  small: { minWidth: 36, paddingVertical: 4, paddingHorizontal: 8, borderRadius: 8 },
  selected: { borderColor: 'rgba(255, 255, 255, 0.9)', backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  pressed: { opacity: 0.7 },
  text: { fontSize: 16, fontWeight: '700', letterSpacing: 1, color: 'rgba(255, 255, 255, 0.6)' },
  smallText: { fontSize: 13, color: '#FFFFFF' },
  selectedText: { color: '#FFFFFF' },
});
