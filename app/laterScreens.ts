// The screens that are not needed at start. A phone app carries all its code, so here they are
// simply imported; the web build loads them when first opened (laterScreens.web.ts).
export { FinalsScreen } from '../screens/FinalsScreen';
export { ListScreen } from '../screens/ListScreen';
export { StartListScreen } from '../screens/StartListScreen';
export { TimerScreen } from '../screens/TimerScreen';

/** Nothing to fetch: the code is all there. */
export function preloadLaterScreens() {}
