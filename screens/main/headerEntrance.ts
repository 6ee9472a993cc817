/** The Main screen header's entrance: it fades in while it slides down this far into place. */
export const headerEntrance = { durationMs: 800, risePoints: 50 } as const;
