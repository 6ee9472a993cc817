/** The press pulse's shape: how far the controls shrink, and how long each half (shrinking, springing back) takes. */
export const pulseShape = { pressedScale: 0.95, halfMs: 100 } as const;
