import type { Animated } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientButton, gradientButtonHeight, type GradientButtonProps } from './GradientButton';

const barPadding = 12;
const barHeight = gradientButtonHeight + 2 * barPadding;

/** The colours of the buttons that do the same on every screen, so that each looks the same wherever it is. */
export const actionGradients = {
  export: ['#3949AB', '#283593'],
  print: ['#5E35B1', '#4527A0'],
  publish: ['#C2185B', '#880E4F'],
} as const;

/** How far a screen's scrolling content has to reach below its end to come clear of the bar (or, with none, of the screen's foot). */
export function useButtonBarClearance(shown = true): number {
  const insets = useSafeAreaInsets();
  return (shown ? barHeight : 0) + insets.bottom + barPadding;
}

/** Buttons side by side along the screen's foot, over its scrolling content and clear of the home indicator. */
export function ButtonBar({
  buttons,
  scale,
}: {
  buttons: readonly Omit<GradientButtonProps, 'scale'>[];
  scale: Animated.Value;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: barPadding + insets.bottom }]}>
      {buttons.map((button) => (
        <View key={button.text} style={styles.button}>
          <GradientButton {...button} scale={scale} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 10,
    paddingTop: barPadding,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(245, 245, 245, 0.95)',
  },
  button: { flex: 1 },
});
