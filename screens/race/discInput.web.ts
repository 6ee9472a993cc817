import { useEffect, type RefObject } from 'react';

import { touchLandedAt, type TimeSource } from '../../timing/timeSource';
import type { DiscTouch } from './discTouch';

/** A click this soon after a pointer went up on the disc is that pointer's own click, already acted on. */
const ownClickMs = 1000;

/**
 * A disc's input in the browser, read from the DOM element itself. Touches are
 * pointer events stamped by the browser as the finger landed, on the clock
 * `performance.now()` reads. The page takes a touch on the disc for itself
 * from its start: otherwise the browser holds timers back for about 100 ms,
 * waiting to see whether the touch scrolls, and the clock stands still under
 * the finger; nor does the page move or zoom under a finger that drifts. A
 * click with no pointer before it (a screen reader, a switch, `click()`) and
 * Enter or Space act like a touch, at their own event time.
 */
export function useDiscInput(touch: DiscTouch, timeSource: TimeSource, disc: RefObject<unknown>) {
  useEffect(() => {
    const element = disc.current as HTMLElement | null;
    if (!element) return;
    element.style.setProperty('touch-action', 'pan-x pan-y');
    element.style.setProperty('user-select', 'none');
    element.style.setProperty('-webkit-touch-callout', 'none');
    const landedAt = (event: Event) => touchLandedAt(event.timeStamp, timeSource.now());
    let pointerDown = false;
    let pointerUpAt = -Infinity;
    const onDisc = ({ clientX, clientY }: PointerEvent) => {
      const box = element.getBoundingClientRect();
      return clientX >= box.left && clientX <= box.right && clientY >= box.top && clientY <= box.bottom;
    };
    const ended = (event: PointerEvent) => {
      pointerDown = false;
      pointerUpAt = event.timeStamp;
    };
    const listeners: [string, (event: never) => void, AddEventListenerOptions?][] = [
      [
        'pointerdown',
        (event: PointerEvent) => {
          pointerDown = true;
          // A mouse keeps reporting to the disc after it leaves it, as a finger does.
          element.setPointerCapture?.(event.pointerId);
          touch.press(event.pointerId, landedAt(event));
        },
      ],
      [
        'pointermove',
        (event: PointerEvent) => {
          if (!onDisc(event)) touch.abandon(event.pointerId);
        },
      ],
      [
        'pointerup',
        (event: PointerEvent) => {
          ended(event);
          if (onDisc(event)) touch.lift(event.pointerId);
          else touch.abandon(event.pointerId);
        },
      ],
      [
        'pointercancel',
        (event: PointerEvent) => {
          ended(event);
          touch.abandon(event.pointerId);
        },
      ],
      // Not passive, so that the page can take the touch for itself.
      ['touchstart', (event: TouchEvent) => event.cancelable && event.preventDefault(), { passive: false }],
      ['touchmove', (event: TouchEvent) => event.cancelable && event.preventDefault(), { passive: false }],
      ['contextmenu', (event: Event) => event.preventDefault()],
      [
        'click',
        (event: MouseEvent) => {
          if (pointerDown || event.timeStamp - pointerUpAt < ownClickMs) return;
          touch.activate(landedAt(event));
        },
      ],
      [
        'keydown',
        (event: KeyboardEvent) => {
          if (event.repeat || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          touch.activate(landedAt(event));
        },
      ],
    ];
    for (const [type, listener, options] of listeners) {
      element.addEventListener(type, listener as EventListener, options);
    }
    return () => {
      for (const [type, listener, options] of listeners) {
        element.removeEventListener(type, listener as EventListener, options);
      }
    };
  }, [touch, timeSource, disc]);
  return focusable;
}

const focusable = { focusable: true };
