import { act, fireEvent, screen } from '@testing-library/react-native';

let nextTouchId = 1;

/** The lane discs' size, as laid out on a phone. */
const discSize = 130;

/**
 * A finger landing now in the middle of the lane disc `lane-<side>`, as the
 * phone reports it: touch events stamped with the time of `now`. Gives the
 * ways to move it (by points from where it landed) and to lift it.
 */
export function touchDown(side: 'left' | 'right', now: () => number) {
  const disc = screen.getByTestId(`lane-${side}`);
  act(() => {
    fireEvent(disc, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: discSize, height: discSize } } });
  });
  const identifier = nextTouchId++;
  let location = { locationX: discSize / 2, locationY: discSize / 2 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    act(() => {
      fireEvent(disc, type, {
        nativeEvent: { changedTouches: [{ identifier, ...location, timestamp: now() }], timestamp: now() },
      });
    });
  send('touchStart');
  return {
    move(dx: number, dy: number) {
      location = { locationX: discSize / 2 + dx, locationY: discSize / 2 + dy };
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
