import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { AppState, Platform, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../shared/shell/services';
import { createDiscArea, type DiscArea } from './discArea';
import { createEventClock } from './eventTime';
import { useOpenDialogs } from '../shared/openDialogs';

const DiscAreaContext = createContext<DiscArea | null>(null);

/**
 * The root view of a screen with lane discs, within the safe area. On a phone
 * it takes every finger's touches, wherever on the screen the first finger
 * rests, and hands each to the disc under it. In the browser each disc reads
 * its own pointer events.
 */
export function DiscTouchRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const { timeSource } = useServices();
  const eventClock = useMemo(() => createEventClock(timeSource), [timeSource]);
  // A finger landing on a dialog or a message box over the screen is not on a disc, though its
  // touches reach this view too.
  const dialogs = useOpenDialogs();
  const area = useMemo(
    () => createDiscArea(eventClock.at, () => dialogs?.isAnyOpen() ?? false),
    [eventClock, dialogs],
  );
  // Back from elsewhere, the touches' clock may have left out a sleep that the time source counted.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') eventClock.relearn();
    });
    return () => subscription.remove();
  }, [eventClock]);
  const touchProps = useMemo(
    () =>
      Platform.OS === 'web'
        ? {}
        : {
            onTouchStart: (event: GestureResponderEvent) => area.touchStart(event.nativeEvent),
            onTouchMove: (event: GestureResponderEvent) => area.touchMove(event.nativeEvent),
            onTouchEnd: (event: GestureResponderEvent) => area.touchEnd(event.nativeEvent),
            onTouchCancel: (event: GestureResponderEvent) => area.touchCancel(event.nativeEvent),
            onLayout: area.remeasure,
          },
    [area],
  );
  return (
    <DiscAreaContext.Provider value={area}>
      <SafeAreaView style={style} {...touchProps}>
        {children}
      </SafeAreaView>
    </DiscAreaContext.Provider>
  );
}

/** The discs' area of the screen, if it has one. */
export function useDiscArea(): DiscArea | null {
  return useContext(DiscAreaContext);
}
