import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, type Role, type StyleProp, type ViewStyle } from 'react-native';

// Accessibility is given through the ARIA props, which the browser build carries over as well.
interface PulseButtonProps {
  onPress: () => void;
  /** The screen's shared press pulse; the handler starts it. */
  scale: Animated.Value;
  role?: Role;
  label?: string;
  /** For a switch: whether it is on. */
  checked?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A control that dims while held and shows the screen's press pulse. */
export function PulseButton({
  onPress,
  scale,
  role = 'button',
  label,
  checked,
  testID,
  style,
  children,
}: PulseButtonProps) {
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        onPress={onPress}
        role={role}
        aria-label={label}
        aria-checked={checked}
        testID={testID}
        style={({ pressed }) => [style, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
