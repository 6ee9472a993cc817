/** The English texts. Their shape is the one every other catalogue must have. */
export const en = {
  MainScreen: {
    title: 'Speed Climbing',
    subtitle: 'Stopwatch',
    lane: 'Lane',
    laneCount: 'Lane Count',
    race: 'Tour',
    start: 'Start',
    results: 'Results',
    list: 'List',
    selectLanes: 'Select Number of Lanes',
    close: 'Close',
    newRacerNumbers: 'New Athlete Numbers',
    leftLane: 'Left Lane',
    rightLane: 'Right Lane',
    number: 'Number',
    cancel: 'Cancel',
    continue: 'Continue',
    selectTurkish: 'Select Turkish language',
    selectEnglish: 'Select English language',
    differentNumbers: 'Enter Different Numbers',
    invalidNumber: 'Invalid Number',
    invalidNumbersBothLanes: 'Invalid Number',
  },
  TimerScreen: {
    time: 'Time',
    left: 'Left',
    right: 'Right',
    start: 'Start',
    stop: 'Stop',
    newRace: 'New Race',
    result: 'Result',
    leftLane: 'Left Lane',
    rightLane: 'Right Lane',
    number: 'Number',
    newRacerNumbers: 'New Athlete Numbers',
    cancel: 'Cancel',
    continue: 'Continue',
    selectTurkish: 'Select Turkish language',
    selectEnglish: 'Select English language',
    differentNumbers: 'Enter Different Numbers',
    invalidNumber: 'Invalid Number',
    invalidNumbersBothLanes: 'Invalid Number',
    enableSound: 'Enable Sound',
    disableSound: 'Disable Sound',
    saveError: 'The results of this run could not be saved.',
    soundError: 'The start signal could not be played.',
    back: 'Back to the main screen',
  },
  ListScreen: {
    title: 'Recorded Times',
    leftLane: 'Left Lane',
    rightLane: 'Right Lane',
    allRecords: 'WINNERS',
    singleLaneRecords: 'Recorded Times',
    sortButton: 'Sort',
    clearButton: 'Clear',
    noRecords: 'No records found yet',
    laneSingle: 'Single',
    laneLeft: 'Left',
    laneRight: 'Right',
    selectTurkish: 'Select Turkish language',
    selectEnglish: 'Select English language',
    bib: 'Bib. No:',
    back: 'Back to the main screen',
    clearSingleLaneTitle: 'Clear the single-lane results?',
    clearDualLaneTitle: 'Clear the two-lane results?',
    clearCount: 'Results to be removed:',
    clearCancel: 'Cancel',
    clearConfirm: 'Clear',
  },
} as const;

/**
 * Taken from the object itself, so a section or key added to `en` is at once required of every
 * catalogue typed as `Translations`. Because of `as const` the texts are literal types here, such
 * as 'Stopwatch', which a translated text could not satisfy; `Translations` therefore keeps only
 * the keys and widens each text to string.
 */
type Catalogue = typeof en;

/** A catalogue: the same sections and keys as the English one, any texts. */
export type Translations = { [Section in keyof Catalogue]: { [Key in keyof Catalogue[Section]]: string } };

/** Every key a screen can look up, section and entry joined by a point: 'MainScreen.title', ... */
export type TextKey = {
  /**
   * Each section is mapped to the union of its own joined keys, and the index after the closing
   * brace merges those into one union. Working section by section keeps the pairs true:
   * 'ListScreen.bib' is a key, but 'MainScreen.bib' does not compile, though a plain join of all
   * sections with all entries would let it through. `& string` is there because a template literal
   * type does not accept the symbols a general `keyof` may include.
   */
  [Section in keyof Catalogue]: `${Section}.${keyof Catalogue[Section] & string}`;
}[keyof Catalogue];
