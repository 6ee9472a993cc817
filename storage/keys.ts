/** Every key the app keeps in the device's store, spelt here and nowhere else. */
export const storageKeys = {
  laneCount: 'laneCount',
  language: 'language',
  soundEnabled: 'soundEnabled',
  singleLaneRecords: 'singleLaneRecords',
  dualLaneRecords: 'dualLaneRecords',
} as const;
