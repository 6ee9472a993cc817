import { useMemo, useRef, type RefObject } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, NativeTouchEvent } from 'react-native';

import type { TimeSource } from '../../timing/timeSource';
import type { DiscTouch } from './discTouch';
import { createEventClock } from './eventTime';

/**
 * A disc's touches on a phone: each finger's touch events, stamped by the
 * system as the finger landed, plus the screen reader's activate action.
 * Several fingers on several discs are followed side by side.
 */
export function useDiscInput(touch: DiscTouch, timeSource: TimeSource, _disc: RefObject<unknown>) {
  const size = useRef({ width: 0, height: 0 });
  return useMemo(() => {
    const eventTime = createEventClock(timeSource);
    const onDisc = ({ locationX, locationY }: NativeTouchEvent) =>
      locationX >= 0 && locationY >= 0 && locationX <= size.current.width && locationY <= size.current.height;
    const each = (event: GestureResponderEvent, handle: (one: NativeTouchEvent) => void) => {
      for (const one of event.nativeEvent.changedTouches ?? [event.nativeEvent]) handle(one);
    };
    return {
      onLayout: (event: LayoutChangeEvent) => {
        size.current = event.nativeEvent.layout;
      },
      onTouchStart: (event: GestureResponderEvent) =>
        each(event, (one) =>
          touch.press(one.identifier, eventTime(one.timestamp ?? event.nativeEvent.timestamp)),
        ),
      onTouchMove: (event: GestureResponderEvent) =>
        each(event, (one) => {
          if (!onDisc(one)) touch.abandon(one.identifier);
        }),
      onTouchEnd: (event: GestureResponderEvent) =>
        each(event, (one) => (onDisc(one) ? touch.lift(one.identifier) : touch.abandon(one.identifier))),
      onTouchCancel: (event: GestureResponderEvent) => each(event, (one) => touch.abandon(one.identifier)),
      // The activate action carries no time of its own: it counts as handled.
      onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
        if (event.nativeEvent.actionName === 'activate') touch.activate(timeSource.now());
      },
      accessibilityActions: activateAction,
    };
  }, [touch, timeSource]);
}

const activateAction = [{ name: 'activate' }];
