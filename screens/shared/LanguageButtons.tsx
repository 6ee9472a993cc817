import { Pressable, StyleSheet, Text, View } from 'react-native';

import { centredTouchArea } from './touchArea';

export type LanguageCode = 'tr' | 'en';

const languages: readonly { code: LanguageCode; text: string }[] = [
  { code: 'tr', text: 'TR' },
  { code: 'en', text: 'EN' },
];

export interface LanguageButtonsProps {
  onSelect: (code: LanguageCode) => void;
  /** 'large' below the Main screen's cards, 'small' in a header band. */
  size: 'large' | 'small';
  /**
   * The code whose button is highlighted; without it neither button is marked.
   * A highlighted pair is a choice of one and is read out as one: two radio buttons.
   */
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
  const marksSelection = selectedLanguage !== undefined;
  return (
    <View
      style={[styles.row, size === 'large' && styles.largeGap]}
      role={marksSelection ? 'radiogroup' : undefined}
    >
      {languages.map(({ code, text }) => {
        const selected = selectedLanguage === code;
        return (
          <Pressable
            key={code}
            role={marksSelection ? 'radio' : 'button'}
            aria-label={accessibilityLabels?.[code]}
            aria-checked={marksSelection ? selected : undefined}
            onPress={() => onSelect(code)}
            style={({ pressed }) => [styles.touchArea, pressed && styles.pressed]}
          >
            <View style={[styles.button, styles[size], selected && styles.selected]}>
              <Text
                style={[styles.text, size === 'small' && styles.smallText, selected && styles.selectedText]}
              >
                {text}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  // Around the small buttons their touch areas already leave room between them.
  largeGap: { gap: 8 },
  touchArea: centredTouchArea,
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
