import type { DiscTouch, TouchId } from './discTouch';

/** Where a disc is drawn, in the page coordinates that touches report as `pageX`/`pageY`. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One finger, as a native touch event lists it. */
export interface AreaFinger {
  identifier: TouchId;
  pageX: number;
  pageY: number;
  timestamp?: number;
}

export interface AreaTouchEvent {
  /** The fingers this event is about. */
  changedTouches?: readonly AreaFinger[];
  /** Every finger down as of this event. */
  touches?: readonly (AreaFinger | null)[];
  timestamp?: number;
}

/** Reads a disc's page rectangle, now or a little later, and hands it to `place`. */
export type MeasureDisc = (place: (rect: PageRect) => void) => void;

interface PlacedDisc {
  touch: DiscTouch;
  measure: MeasureDisc;
  rect: PageRect | null;
}

interface Finger {
  /** The disc it landed on, or null for anywhere else. */
  disc: PlacedDisc | null;
  stamp: number | undefined;
}

const contains = (rect: PageRect, { pageX, pageY }: AreaFinger) =>
  pageX >= rect.x && pageY >= rect.y && pageX <= rect.x + rect.width && pageY <= rect.y + rect.height;

/**
 * The lane discs of one screen, taking their touches from one view above
 * them all. Android hands every finger of a gesture to the view the first
 * finger landed on, with coordinates relative to that view, so a disc's own
 * touch events miss a second finger on the other disc; here each finger goes
 * to the disc under its own page coordinates as it lands, and stays that
 * disc's finger until it lifts. iOS hands a finger to each view it concerns,
 * so one event may arrive more than once: a finger already known by its
 * identifier and landing stamp is not pressed again.
 *
 * `eventTime` maps a touch's stamp onto the app's time source; while
 * `isCovered` (a dialog lies over the screen), a landing is on no disc.
 */
export function createDiscArea(
  eventTime: (stamp: number | undefined) => number,
  isCovered: () => boolean = () => false,
) {
  const discs = new Set<PlacedDisc>();
  const fingers = new Map<TouchId, Finger>();

  const discUnder = (finger: AreaFinger) => {
    for (const disc of discs) if (disc.rect !== null && contains(disc.rect, finger)) return disc;
    return null;
  };
  const onItsDisc = (disc: PlacedDisc, finger: AreaFinger) =>
    disc.rect !== null && contains(disc.rect, finger);
  const remeasure = () => {
    for (const disc of discs) disc.measure((rect) => (disc.rect = rect));
  };
  const forget = (id: TouchId) => {
    fingers.get(id)?.disc?.touch.abandon(id);
    fingers.delete(id);
  };

  return {
    /** A disc of this screen, measured now and at every `remeasure`; the result takes it away. */
    addDisc(touch: DiscTouch, measure: MeasureDisc): () => void {
      const disc: PlacedDisc = { touch, measure, rect: null };
      discs.add(disc);
      measure((rect) => (disc.rect = rect));
      return () => {
        discs.delete(disc);
        for (const [id, finger] of fingers) if (finger.disc === disc) fingers.delete(id);
      };
    },
    /** Something moved: every disc is measured again. */
    remeasure,
    touchStart(event: AreaTouchEvent) {
      // A disc may have moved with no layout event of its own (its parent moved, the safe area
      // arrived): the new architecture measures at once, so a landing is tested against where
      // the discs are now.
      remeasure();
      // A finger the platform no longer lists ended without telling this view.
      if (event.touches) {
        // Android leaves a gap where a finger just lifted.
        const down = new Set(event.touches.flatMap((finger) => (finger ? [finger.identifier] : [])));
        for (const id of [...fingers.keys()]) if (!down.has(id)) forget(id);
      }
      for (const finger of event.changedTouches ?? []) {
        const stamp = finger.timestamp ?? event.timestamp;
        const known = fingers.get(finger.identifier);
        if (known?.stamp === stamp) continue;
        // The same identifier with a new stamp is a new finger.
        if (known) forget(finger.identifier);
        const disc = isCovered() ? null : discUnder(finger);
        fingers.set(finger.identifier, { disc, stamp });
        disc?.touch.press(finger.identifier, eventTime(stamp));
      }
    },
    touchMove(event: AreaTouchEvent) {
      for (const finger of event.changedTouches ?? []) {
        const disc = fingers.get(finger.identifier)?.disc;
        if (disc && !onItsDisc(disc, finger)) disc.touch.abandon(finger.identifier);
      }
    },
    touchEnd(event: AreaTouchEvent) {
      for (const finger of event.changedTouches ?? []) {
        const disc = fingers.get(finger.identifier)?.disc;
        fingers.delete(finger.identifier);
        if (!disc) continue;
        if (onItsDisc(disc, finger)) disc.touch.lift(finger.identifier);
        else disc.touch.abandon(finger.identifier);
      }
    },
    touchCancel(event: AreaTouchEvent) {
      for (const finger of event.changedTouches ?? []) forget(finger.identifier);
    },
  };
}

export type DiscArea = ReturnType<typeof createDiscArea>;
