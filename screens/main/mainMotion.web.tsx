import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { pulseShape } from '../shared/pulseShape';
import { headerEntrance } from './headerEntrance';

// The Main screen's two motions in a browser, with the browser's own animations of the views'
// elements: the same shapes and times as on a phone (mainMotion.tsx), run off the page's script.

/** In a view's element, as react-native-web renders it. */
const elementOf = (view: View) => view as unknown as HTMLElement;

/** Each half of the pulse, and the entrance, eases in and out as the platform's timing does by default. */
const easing = 'ease-in-out';

/** The elements of the views the pulse scales, while they are on screen. */
export type CardPulse = Set<HTMLElement>;

/** The screen's press pulse: `animatePress` shrinks every view of `pulse` a little and springs it back. */
export function useCardPulse() {
  const [pulse] = useState<CardPulse>(() => new Set());
  const animatePress = useCallback(() => {
    const pressed = `scale(${pulseShape.pressedScale})`;
    for (const element of pulse) {
      element.animate(
        [{ transform: 'none', easing }, { transform: pressed, easing }, { transform: 'none' }],
        2 * pulseShape.halfMs,
      );
    }
  }, [pulse]);
  return { pulse, animatePress };
}

interface MotionViewProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view scaled by the screen's press pulse. */
export function PulseView({ pulse, style, children }: MotionViewProps & { pulse: CardPulse }) {
  const scaledBy = useCallback(
    (view: View | null) => {
      if (view === null) return;
      const element = elementOf(view);
      pulse.add(element);
      return () => void pulse.delete(element);
    },
    [pulse],
  );
  return (
    <View ref={scaledBy} style={style}>
      {children}
    </View>
  );
}

/** A view that fades in and slides down into place once, as it first shows. */
export function EntranceView({ style, children }: MotionViewProps) {
  const view = useRef<View>(null);
  // Before the first paint, so the view is never seen in place before it enters.
  useLayoutEffect(() => {
    if (view.current === null) return;
    elementOf(view.current).animate(
      [
        { opacity: 0, transform: `translateY(${-headerEntrance.risePoints}px)` },
        { opacity: 1, transform: 'none' },
      ],
      { duration: headerEntrance.durationMs, easing, fill: 'backwards' },
    );
  }, []);
  return (
    <View ref={view} style={style}>
      {children}
    </View>
  );
}
