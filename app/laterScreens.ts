// The screens that are not needed at start. A phone app carries all its code, so here they are
// simply imported; the web build loads them when first opened (laterScreens.web.ts).
export { FinalsScreen } from '../screens/finals/FinalsScreen';
export { ListScreen } from '../screens/results/ListScreen';
export { StartListScreen } from '../screens/startList/StartListScreen';
export { TimerScreen } from '../screens/race/TimerScreen';

/** Nothing to fetch: the code is all there. */
export function preloadLaterScreens() {}
