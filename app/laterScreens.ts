// The screens that are not needed at start. A phone app carries all its code, so here they are
// simply imported; the web build loads them after the Main screen (laterScreens.web.ts).
import { createDeviceBackupShelf, readCompetitionBackup } from './laterScreenSet';

export {
  CompetitionScreen,
  BoardScreen,
  FinalsScreen,
  ListScreen,
  RunOrderScreen,
  StartListScreen,
  TimerScreen,
} from './laterScreenSet';

/** Nothing to fetch: the code is all there. */
export function preloadLaterScreens() {}

/** The backups' work, which comes with the later screens. */
export function loadBackupWork() {
  return Promise.resolve({ createDeviceBackupShelf, readCompetitionBackup });
}
