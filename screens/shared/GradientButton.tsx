import { MaterialIcons } from './icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, Text, TouchableOpacity } from 'react-native';

export interface GradientButtonProps {
  icon:
    'sort' | 'delete' | 'file-download' | 'file-upload' | 'list' | 'person-add' | 'emoji-events' | 'print';
  text: string;
  colors: readonly [string, string];
  /** The screen's press pulse. */
  scale: Animated.Value;
  onPress: () => void;
}

/** A full-width button on a gradient, with an icon before its text; dims while held. */
export function GradientButton({ icon, text, colors, scale, onPress }: GradientButtonProps) {
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <TouchableOpacity
        activeOpacity={0.7}
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onPress}
      >
        <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.button}>
          <MaterialIcons name={icon} size={22} color="#FFFFFF" aria-hidden />
          <Text style={styles.text}>{text}</Text>
        </LinearGradient>
      </TouchableOpacity>
    </Animated.View>
  );
}

export const gradientButtonHeight = 52;

const styles = StyleSheet.create({
  button: {
    height: gradientButtonHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
  },
  text: { fontSize: 17, fontWeight: '700', color: '#FFFFFF' },
});
