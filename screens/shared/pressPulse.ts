import { useCallback, useState } from 'react';
import { Animated, Platform } from 'react-native';

const pressedScale = 0.95;
const halfPulseMs = 100;

/**
 * The screen's one pulse value, 1 at rest. Every control that is scaled by it
 * shrinks a little and springs back together when any of them is pressed.
 */
export function usePressPulse(): { scale: Animated.Value; animatePress: () => void } {
  const [scale] = useState(() => new Animated.Value(1));
  const animatePress = useCallback(() => {
    const useNativeDriver = Platform.OS !== 'web';
    Animated.sequence([
      Animated.timing(scale, { toValue: pressedScale, duration: halfPulseMs, useNativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: halfPulseMs, useNativeDriver }),
    ]).start();
  }, [scale]);
  return { scale, animatePress };
}
