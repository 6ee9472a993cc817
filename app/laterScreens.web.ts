import { lazyScreen } from './lazyScreen';

// The later screens come in one file, loaded when the first of them opens or by the preload. One file,
// not one each: the bundler moves whatever two lazily loaded files share (the animation and list
// code, the dialogs, the rows and the sport's rules) into a file the page loads at start.
const loadLaterScreens = () => import('./laterScreenSet');

export const BoardScreen = lazyScreen(() => loadLaterScreens().then((module) => module.BoardScreen));
export const FinalsScreen = lazyScreen(() => loadLaterScreens().then((module) => module.FinalsScreen));
export const ListScreen = lazyScreen(() => loadLaterScreens().then((module) => module.ListScreen));
export const RunOrderScreen = lazyScreen(() => loadLaterScreens().then((module) => module.RunOrderScreen));
export const StartListScreen = lazyScreen(() => loadLaterScreens().then((module) => module.StartListScreen));
export const TimerScreen = lazyScreen(() => loadLaterScreens().then((module) => module.TimerScreen));
export const CompetitionScreen = lazyScreen(() =>
  loadLaterScreens().then((module) => module.CompetitionScreen),
);

/** The backups' work, which comes with the later screens: every change that sets it going is made on one. */
export function loadBackupWork() {
  return loadLaterScreens().then(({ createDeviceBackupShelf, readCompetitionBackup }) => ({
    createDeviceBackupShelf,
    readCompetitionBackup,
  }));
}

/** Fetches the screens' code, so that their first opening does not wait for it. */
export function preloadLaterScreens() {
  BoardScreen.preload();
  FinalsScreen.preload();
  ListScreen.preload();
  RunOrderScreen.preload();
  StartListScreen.preload();
  TimerScreen.preload();
  CompetitionScreen.preload();
}
