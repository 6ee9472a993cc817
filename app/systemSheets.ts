import { Platform } from 'react-native';

import type { AppServices } from '../screens/shared/shell/services';
import type { Logger } from '../shared/logger';
import { createFilePicker } from './filePicker';
import { shareFile } from './fileShare';
import { printSheet } from './printSheet';

/** The services that open one of the system's own sheets over the app. */
type SystemSheets = Pick<AppServices, 'pickFile' | 'shareFile' | 'printSheet'>;

/**
 * Makes calls that take turns at the system's sheets. A phone refuses a
 * second document picker or share sheet while one is open, and the screen
 * would tell that as a failure; a tap that comes meanwhile (a second tap on
 * Import, Export or Print) is for the sheet already on its way, so it is
 * ignored: `open` is not called, and the call settles at once with
 * `ignored`, as a sheet closed unused would. The turn is over once `open`
 * settles, done or failed.
 */
function createSheetTurns() {
  let sheetOpen = false;
  return <Args extends unknown[], Result>(open: (...args: Args) => Promise<Result>, ignored: Result) =>
    async (...args: Args): Promise<Result> => {
      if (sheetOpen) return ignored;
      sheetOpen = true;
      try {
        return await open(...args);
      } finally {
        sheetOpen = false;
      }
    };
}

/**
 * The document picker, the share sheet and printing, one open at a time. A
 * browser refuses a second share while one is open as a phone does; its
 * downloads settle at once and its print dialog as it closes, so there the
 * turns are harmless. Its file chooser stays out of them: a browser that
 * never tells of a cancelled chooser would hold the turn for good, and no tap
 * reaches the page while the chooser is open anyway.
 */
export function createSystemSheets(logger: Logger): SystemSheets {
  const oneAtATime = createSheetTurns();
  const pickFile = createFilePicker(logger);
  return {
    pickFile: Platform.OS === 'web' ? pickFile : oneAtATime(pickFile, null),
    shareFile: oneAtATime(shareFile, undefined),
    printSheet: oneAtATime(printSheet, undefined),
  };
}
