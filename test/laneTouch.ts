import { act, fireEvent, screen } from '@testing-library/react-native';

let nextTouchId = 1;

/**
 * A finger landing now on the lane disc `lane-<side>`, as the phone reports it:
 * a touch event stamped with the time of `now`. Gives the way to lift it.
 */
export function touchDown(side: 'left' | 'right', now: () => number) {
  const touch = { identifier: nextTouchId++, locationX: 0, locationY: 0, pageX: 0, pageY: 0 };
  const send = (type: 'touchStart' | 'touchEnd') =>
    act(() => {
      fireEvent(screen.getByTestId(`lane-${side}`), type, {
        nativeEvent: { changedTouches: [{ ...touch, timestamp: now() }], timestamp: now() },
      });
    });
  send('touchStart');
  return { lift: () => send('touchEnd') };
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
