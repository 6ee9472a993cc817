import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { usePressPulse } from '../shared/pressPulse';
import { headerEntrance } from './headerEntrance';

// The Main screen's two motions, the header's entrance and the cards' press pulse, with the platform's
// animation library. The web build draws the same two with the browser's own animations
// (mainMotion.web.tsx), which keeps that library out of the script the first screen waits for.

/** The screen's press pulse: `animatePress` shrinks every view of `pulse` a little and springs it back. */
export function useCardPulse() {
  const { scale, animatePress } = usePressPulse();
  return { pulse: scale, animatePress };
}

export type CardPulse = ReturnType<typeof useCardPulse>['pulse'];

interface MotionViewProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view scaled by the screen's press pulse. */
export function PulseView({ pulse, style, children }: MotionViewProps & { pulse: CardPulse }) {
  return <Animated.View style={[style, { transform: [{ scale: pulse }] }]}>{children}</Animated.View>;
}

/** A view that fades in and slides down into place once, as it first shows. */
export function EntranceView({ style, children }: MotionViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [motion] = useState(() => ({
    opacity: progress,
    transform: [
      {
        translateY: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [-headerEntrance.risePoints, 0],
        }),
      },
    ],
  }));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: headerEntrance.durationMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);
  return <Animated.View style={[style, motion]}>{children}</Animated.View>;
}
