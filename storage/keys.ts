/** Every key the app keeps in the device's store, spelt here and nowhere else. */
export const storageKeys = {
  laneCount: 'laneCount',
  language: 'language',
  soundEnabled: 'soundEnabled',
  singleLaneRecords: 'singleLaneRecords',
  dualLaneRecords: 'dualLaneRecords',
  /** The athletes of the competition, by bib. */
  startList: 'startList',
  /** Which runs have been added to each list, so that none is added twice; never shown. */
  singleLaneMergedRuns: 'singleLaneMergedRuns',
  dualLaneMergedRuns: 'dualLaneMergedRuns',
  /** Each category's finals bracket and the runs of its heats. */
  finals: 'finals',
  /** Each category's running order of the qualification, as the organiser made it. */
  runOrder: 'runOrder',
  /** The competition's name and date, as the printed results sheets head them. */
  competition: 'competition',
  /** Every results sheet printed: each category's round, its status, when, and the runs it showed. */
  publications: 'publications',
  /** A replace of the whole competition that is written but not yet wholly carried out; see competitionReplace.ts. */
  competitionReplace: 'competitionReplace',
  /** When the competition was last saved to a file and how many runs it held then. */
  savedToFile: 'savedToFile',
  /** The corrections made to stored results after the fact, each with who made it and why. */
  corrections: 'corrections',
  /** The official's name last given with a correction, offered with the next one. */
  correctionsOfficial: 'correctionsOfficial',
} as const;

// One key per window of the app: the runs it has finished and not yet seen added to their list.
const pendingRunsPrefix = 'pendingRuns:';

/** The key of the runs that the window `windowId` has finished and not yet seen added to their list. */
export function pendingRunsKey(windowId: string): string {
  return `${pendingRunsPrefix}${windowId}`;
}

/** The window whose pending runs `key` holds, or null for any other key. */
export function windowOfPendingRunsKey(key: string): string | null {
  return key.startsWith(pendingRunsPrefix) ? key.slice(pendingRunsPrefix.length) : null;
}

/**
 * The keys that hold the competition itself, as a competition file and a
 * backup carry it and as New competition empties it; the settings and the
 * windows' bookkeeping are not among them. A key of the competition added
 * later is one more line here.
 */
export const competitionKeys: readonly string[] = [
  storageKeys.startList,
  storageKeys.singleLaneRecords,
  storageKeys.dualLaneRecords,
  storageKeys.finals,
  storageKeys.competition,
  storageKeys.runOrder,
  storageKeys.publications,
  storageKeys.corrections,
];
