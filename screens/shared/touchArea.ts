/**
 * The least width and height of every touch area, in points: enough for a
 * gloved finger. A control drawn smaller gets an area this big around it.
 */
export const minTouchSize = 48;

/** A touch area of at least the least size, with the control's drawing centred in it. */
export const centredTouchArea = {
  minWidth: minTouchSize,
  minHeight: minTouchSize,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
