import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type Role,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { centredTouchArea } from '../shared/touchArea';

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
  /** The control's drawing, which may be smaller than the touch area around it. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A control that dims while held and shows the screen's press pulse. Its touch
 * area is at least 48 by 48 points, for gloved fingers, whatever it draws.
 */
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
        style={({ pressed }) => [styles.touchArea, pressed && styles.pressed]}
      >
        <View style={style}>{children}</View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  touchArea: centredTouchArea,
  pressed: { opacity: 0.6 },
});
