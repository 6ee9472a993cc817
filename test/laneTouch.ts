import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { PageRect } from '../screens/race/discArea';

let nextTouchId = 1;

/** The lane discs' size, as laid out on a phone. */
const discSize = 130;

/** Where the discs lie on a phone's screen, in page coordinates, side by side below the clock. */
export const discRects: Record<'left' | 'right', PageRect> = {
  left: { x: 30, y: 320, width: discSize, height: discSize },
  right: { x: 200, y: 320, width: discSize, height: discSize },
};

/**
 * Lays the discs out where `discRects` says, as the platform would measure
 * them: their `measure` answers with that page rectangle, and a layout event
 * tells the screen that they moved.
 */
export function placeDiscs() {
  jest.spyOn(View.prototype, 'measure').mockImplementation(function (this: View, callback) {
    const props = (this as unknown as { props: { testID?: string } }).props;
    const side = props.testID === 'lane-left' ? 'left' : props.testID === 'lane-right' ? 'right' : null;
    if (side === null) return;
    const { x, y, width, height } = discRects[side];
    callback(0, 0, width, height, x, y);
  });
  for (const side of ['left', 'right'] as const) {
    const disc = screen.queryByTestId(`lane-${side}`);
    if (!disc) continue;
    act(() => {
      fireEvent(disc, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: discSize, height: discSize } },
      });
    });
  }
}

/**
 * A finger landing now in the middle of the lane disc `lane-<side>`, as the
 * phone reports it: touch events on the disc, stamped with the time of `now`.
 * Gives the ways to move it (by points from where it landed) and to lift it.
 */
export function touchDown(side: 'left' | 'right', now: () => number) {
  placeDiscs();
  const disc = screen.getByTestId(`lane-${side}`);
  const rect = discRects[side];
  const identifier = nextTouchId++;
  let offset = { x: discSize / 2, y: discSize / 2 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    act(() => {
      const finger = {
        identifier,
        locationX: offset.x,
        locationY: offset.y,
        pageX: rect.x + offset.x,
        pageY: rect.y + offset.y,
        timestamp: now(),
      };
      fireEvent(disc, type, {
        nativeEvent: {
          changedTouches: [finger],
          touches: type === 'touchEnd' ? [] : [finger],
          timestamp: now(),
        },
      });
    });
  send('touchStart');
  return {
    move(dx: number, dy: number) {
      offset = { x: discSize / 2 + dx, y: discSize / 2 + dy };
      send('touchMove');
    },
    lift: () => send('touchEnd'),
  };
}

/** Lets store completions (microtasks) and re-rendering settle. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A short tap on a lane disc: landing and lifting at once. */
export async function tapLane(side: 'left' | 'right', now: () => number) {
  await act(settle);
  touchDown(side, now).lift();
  await act(settle);
}
