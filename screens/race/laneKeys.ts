import type { RefObject } from 'react';

import type { Lane } from '../../timing/laneFinish';
import type { TimeSource } from '../../timing/timeSource';
import type { DiscTouch } from './discTouch';

/**
 * The keys that press a lane's disc, as a keyboard, a foot switch or a
 * presentation remote (which sends the page keys) has them.
 */
export const keyLanes: Readonly<Record<string, Lane>> = {
  ArrowLeft: 'left',
  PageUp: 'left',
  ArrowRight: 'right',
  PageDown: 'right',
};

/** What the lane keys read of a key event. */
export interface LaneKeyEvent {
  key: string;
  repeat: boolean;
  /** When the key went down or up, on the time source's clock. */
  timeStamp: number;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

export interface LaneKeysOptions {
  lane: Lane;
  touch: Pick<DiscTouch, 'press' | 'lift' | 'abandon'>;
  timeSource: TimeSource;
  /** A dialog or the message box is open, or a text field has the focus: the keys are theirs. */
  keysTakenElsewhere: () => boolean;
}

/** A key with a modifier held is the browser's or the system's (Alt+Left goes back), not a lane's. */
function isPlainKey(event: LaneKeyEvent): boolean {
  return !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
}

/**
 * One disc's lane keys, fed with the page's key events. A key going down is a
 * finger landing on the disc at the event's own time, and its going up is the
 * lift, so the touch rules hold as they are: a short press acts as the key
 * comes up, one held for 500 ms acts with the key still down, and either acts
 * once. The keyboard's own repeats of a held key are no new presses. Each
 * call tells whether the event was the disc's, so that it does not also
 * scroll the page.
 */
export function createLaneKeys({ lane, touch, timeSource, keysTakenElsewhere }: LaneKeysOptions) {
  const held = new Set<string>();
  const touchId = (key: string) => `key ${key}`;
  return {
    keyDown(event: LaneKeyEvent): boolean {
      if (keyLanes[event.key] !== lane || !isPlainKey(event) || keysTakenElsewhere()) return false;
      if (event.repeat || held.has(event.key)) return true;
      held.add(event.key);
      touch.press(touchId(event.key), Math.min(timeSource.now(), event.timeStamp));
      return true;
    },
    keyUp(event: LaneKeyEvent): boolean {
      if (!held.delete(event.key)) return false;
      // A dialog that opened while the key was down takes the press over, as it would a finger's.
      if (keysTakenElsewhere()) touch.abandon(touchId(event.key));
      else touch.lift(touchId(event.key));
      return true;
    },
    /** The page lost the keyboard (another window, a hidden tab): keys held now do nothing more. */
    releaseAll(): void {
      for (const key of held) touch.abandon(touchId(key));
      held.clear();
    },
  };
}

/** What a disc hands its platform's keyboard support. */
export interface DiscKeyboardOptions {
  /** Which lane's keys press the disc. */
  lane: Lane;
  touch: DiscTouch;
  timeSource: TimeSource;
  /** The disc is in its disabled look. */
  disabled: boolean;
  disc: RefObject<unknown>;
}
