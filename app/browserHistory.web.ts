import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** The part of the navigator the history follows. */
export interface StackNavigator {
  /** The routes on the stack, bottom first; undefined before the navigator is there. */
  routes(): readonly { key: string; name: string }[] | undefined;
  goBack(): void;
  /** Calls the listener after every change of the stack; gives the way to stop listening. */
  subscribe(listener: () => void): () => void;
}

/** The part of the browser the history sync uses: its session history and its popstate events. */
export interface BrowserWindow {
  history: Pick<History, 'pushState' | 'replaceState' | 'back'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** What the app keeps in a history entry: the screen above Main that the entry shows, or null for Main alone. */
interface AppEntry {
  screenKey: string | null;
}

function screenKeyOf(state: unknown): string | null {
  const key = (state as Partial<AppEntry> | null)?.screenKey;
  return typeof key === 'string' ? key : null;
}

const mainPath = '/';
const pathOf = (routeName: string) => `/${routeName.toLowerCase()}`;

/**
 * Keeps the browser's history in step with the stack, so that the browser's
 * Back is the navigator's go back and never leaves the app from above Main.
 * The stack is Main alone or Main with one screen above it, so the app needs
 * at most two entries: Main's, and one for the screen above it.
 *
 * - A push adds the upper entry, a replace rewrites it, and a reset or go
 *   back done in the app steps the browser back off it.
 * - The browser's Back onto Main's entry goes back one screen in the navigator.
 * - The browser's Forward onto the entry of a screen that has been closed is
 *   stepped back at once: a closed screen never comes back.
 * - The page starts on Main's entry at Main's address, whatever address it was
 *   opened or reloaded at; no address opens any other screen.
 *
 * Gives the way to stop.
 */
export function syncBrowserHistory(navigator: StackNavigator, browser: BrowserWindow): () => void {
  const { history } = browser;
  const mainEntry: AppEntry = { screenKey: null };
  // The screen above Main that the current entry stands for.
  let entryScreenKey: string | null = null;
  // Steps back taken by the app itself, whose popstate is still to come.
  let ownStepsBack = 0;

  const topScreenKey = () => {
    const routes = navigator.routes() ?? [];
    return routes.length > 1 ? (routes[routes.length - 1]?.key ?? null) : null;
  };

  const stepBack = () => {
    ownStepsBack += 1;
    history.back();
  };

  const followStack = () => {
    // Until the browser has landed from a step back, it is not known which entry is current.
    if (ownStepsBack > 0) return;
    const routes = navigator.routes();
    if (!routes) return;
    const top = routes.length > 1 ? routes[routes.length - 1] : undefined;
    const topKey = top?.key ?? null;
    if (topKey === entryScreenKey) return;
    if (top === undefined) stepBack();
    else if (entryScreenKey === null) history.pushState({ screenKey: top.key }, '', pathOf(top.name));
    else history.replaceState({ screenKey: top.key }, '', pathOf(top.name));
    entryScreenKey = topKey;
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownStepsBack > 0) {
      ownStepsBack -= 1;
      followStack();
      return;
    }
    const arrivedKey = screenKeyOf(event.state);
    if (arrivedKey === null) {
      // Back onto Main's entry (or one the app did not write): the screen above Main, if any, goes.
      entryScreenKey = null;
      if (topScreenKey() !== null) navigator.goBack();
      return;
    }
    if (arrivedKey === topScreenKey()) entryScreenKey = arrivedKey;
    else stepBack();
  };

  history.replaceState(mainEntry, '', mainPath);
  browser.addEventListener('popstate', onPopState);
  const stopFollowing = navigator.subscribe(followStack);
  followStack();
  return () => {
    stopFollowing();
    browser.removeEventListener('popstate', onPopState);
  };
}

/** Keeps this page's history in step with the app's navigator; gives the way to stop. */
export function keepBrowserHistoryInStep<ParamList extends ParamListBase>(
  navigation: NavigationContainerRef<ParamList>,
): () => void {
  return syncBrowserHistory(
    {
      routes: () => navigation.getRootState()?.routes,
      goBack: () => navigation.goBack(),
      subscribe: (listener) => navigation.addListener('state', listener),
    },
    window,
  );
}
