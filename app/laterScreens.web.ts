import { lazyScreen } from './lazyScreen';

// Each in a file of its own, loaded the first time the screen is opened.
export const FinalsScreen = lazyScreen(() =>
  import('../screens/finals/FinalsScreen').then((module) => module.FinalsScreen),
);
export const ListScreen = lazyScreen(() =>
  import('../screens/results/ListScreen').then((module) => module.ListScreen),
);
export const StartListScreen = lazyScreen(() =>
  import('../screens/startList/StartListScreen').then((module) => module.StartListScreen),
);
export const TimerScreen = lazyScreen(() =>
  import('../screens/race/TimerScreen').then((module) => module.TimerScreen),
);

/** Fetches the screens' code, so that their first opening does not wait for it. */
export function preloadLaterScreens() {
  FinalsScreen.preload();
  ListScreen.preload();
  StartListScreen.preload();
  TimerScreen.preload();
}
