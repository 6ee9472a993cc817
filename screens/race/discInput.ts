import { useEffect, useMemo, type RefObject } from 'react';
import type { View } from 'react-native';

import type { TimeSource } from '../../timing/timeSource';
import type { DiscTouch } from './discTouch';
import { useDiscArea } from './DiscTouchRoot';

/**
 * A disc's touches on a phone, taken by the screen's `DiscTouchRoot`, which
 * hands the disc every finger that lands within its page rectangle, stamped
 * by the system as it landed; plus the screen reader's activate action. The
 * rectangle is measured as the disc is placed, whenever the layout changes and
 * as each finger lands.
 */
export function useDiscInput(touch: DiscTouch, timeSource: TimeSource, disc: RefObject<unknown>) {
  const area = useDiscArea();
  if (area === null) throw new Error('A lane disc needs a DiscTouchRoot above it');
  useEffect(
    () =>
      area.addDisc(touch, (place) =>
        (disc.current as View | null)?.measure((_x, _y, width, height, pageX, pageY) =>
          place({ x: pageX, y: pageY, width, height }),
        ),
      ),
    [area, touch, disc],
  );
  return useMemo(
    () => ({
      onLayout: area.remeasure,
      // The activate action carries no time of its own: it counts as handled.
      onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
        if (event.nativeEvent.actionName === 'activate') touch.activate(timeSource.now());
      },
      accessibilityActions: activateAction,
    }),
    [area, touch, timeSource],
  );
}

const activateAction = [{ name: 'activate' }];
