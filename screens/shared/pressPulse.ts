import { useCallback, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { pulseShape } from './pulseShape';

/**
 * The screen's one pulse value, 1 at rest. Every control that is scaled by it
 * shrinks a little and springs back together when any of them is pressed.
 */
export function usePressPulse(): { scale: Animated.Value; animatePress: () => void } {
  const [scale] = useState(() => new Animated.Value(1));
  const animatePress = useCallback(() => {
    const useNativeDriver = Platform.OS !== 'web';
    Animated.sequence([
      Animated.timing(scale, {
        toValue: pulseShape.pressedScale,
        duration: pulseShape.halfMs,
        useNativeDriver,
      }),
      Animated.timing(scale, { toValue: 1, duration: pulseShape.halfMs, useNativeDriver }),
    ]).start();
  }, [scale]);
  return { scale, animatePress };
}
