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

/** Whether a dialog or a message box is on show, and word of when that changes. */
export interface DialogsOnShow {
  isAnyOpen(): boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * What the app keeps in a history entry: the screen above Main that the entry
 * shows, or null for Main alone; and whether it is the entry kept on top while
 * a dialog is open.
 */
interface AppEntry {
  screenKey: string | null;
  dialog?: true;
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
 * However deep the stack (the finals put a heat's Timer over the bracket),
 * the app needs at most two entries: Main's, and one for the top screen above
 * it; and a third on top of them while a dialog is open. Back from the top
 * screen goes back one screen, and the entry is rewritten for the one now on top.
 *
 * - A push adds the upper entry, a replace rewrites it, and a reset or go
 *   back done in the app steps the browser back off it.
 * - The browser's Back onto Main's entry goes back one screen in the navigator.
 *   A screen that will not go (it asks first) keeps its entry: it is put back.
 * - The browser's Forward onto the entry of a screen that has been closed is
 *   stepped back at once: a closed screen never comes back.
 * - While a dialog or message box is open, Back and Forward change nothing, as
 *   a phone's back action does nothing then: an entry stands above the screen's
 *   own, and whenever the browser leaves it, it is put back. It goes once the
 *   last dialog has closed. On Main this is what keeps Back from leaving the app.
 * - The page starts on Main's entry at Main's address, whatever address it was
 *   opened or reloaded at; only the board's address opens another screen, the
 *   board, which then stands at the bottom of the stack in Main's place, its
 *   entry at its own address, so that a reload opens it again.
 *
 * Gives the way to stop.
 */
export function syncBrowserHistory(
  navigator: StackNavigator,
  browser: BrowserWindow,
  dialogs: DialogsOnShow,
): () => void {
  const { history } = browser;
  const mainEntry: AppEntry = { screenKey: null };
  // The bottom screen's address: Main's, or the board's where the page was opened at it.
  const basePath = () => {
    const bottom = navigator.routes()?.[0];
    return bottom === undefined || bottom.name === 'Main' ? mainPath : pathOf(bottom.name);
  };
  // The screen above Main that the current entry stands for, and that entry's address.
  let entryScreenKey: string | null = null;
  let entryPath = basePath();
  // The current entry is the one kept above the screen's while a dialog is open.
  let onDialogEntry = false;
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

  const pushDialogEntry = () => {
    history.pushState({ screenKey: entryScreenKey, dialog: true } satisfies AppEntry, '', entryPath);
    onDialogEntry = true;
  };

  const followStack = () => {
    // Until the browser has landed from a step back, it is not known which entry is current.
    if (ownStepsBack > 0) return;
    const routes = navigator.routes();
    if (!routes) return;
    const top = routes.length > 1 ? routes[routes.length - 1] : undefined;
    const topKey = top?.key ?? null;
    const dialogOpen = dialogs.isAnyOpen();
    if (onDialogEntry && (!dialogOpen || topKey !== entryScreenKey)) {
      // Off the dialog's entry first; the rest follows once the browser has landed.
      onDialogEntry = false;
      stepBack();
      return;
    }
    if (topKey !== entryScreenKey) {
      if (top === undefined) {
        stepBack();
        entryScreenKey = null;
        entryPath = basePath();
        return;
      }
      const entry: AppEntry = { screenKey: top.key };
      if (entryScreenKey === null) history.pushState(entry, '', pathOf(top.name));
      else history.replaceState(entry, '', pathOf(top.name));
      entryScreenKey = top.key;
      entryPath = pathOf(top.name);
    }
    if (entryScreenKey === null && !onDialogEntry && entryPath !== basePath()) {
      // The bottom screen changed (the board's way back to Main): its entry takes the new address.
      entryPath = basePath();
      history.replaceState(mainEntry, '', entryPath);
    }
    if (dialogOpen && !onDialogEntry) pushDialogEntry();
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownStepsBack > 0) {
      ownStepsBack -= 1;
      followStack();
      return;
    }
    if (onDialogEntry) {
      // Back or Forward under an open dialog: the screen's entry and the dialog's go back on top.
      if (screenKeyOf(event.state) !== entryScreenKey) {
        history.pushState({ screenKey: entryScreenKey } satisfies AppEntry, '', entryPath);
      }
      pushDialogEntry();
      return;
    }
    if ((event.state as Partial<AppEntry> | null)?.dialog) {
      // Forward onto the entry of a dialog that has closed.
      stepBack();
      return;
    }
    const arrivedKey = screenKeyOf(event.state);
    if (arrivedKey === null) {
      // Back onto Main's entry (or one the app did not write): the screen above Main, if any, goes.
      const leavingKey = topScreenKey();
      entryScreenKey = null;
      entryPath = basePath();
      if (leavingKey === null) return;
      navigator.goBack();
      // A screen that asks before it goes is still there: its entry is put back.
      if (topScreenKey() === leavingKey) followStack();
      return;
    }
    if (arrivedKey === topScreenKey()) entryScreenKey = arrivedKey;
    else stepBack();
  };

  history.replaceState(mainEntry, '', entryPath);
  browser.addEventListener('popstate', onPopState);
  const stopFollowing = navigator.subscribe(followStack);
  const stopWatchingDialogs = dialogs.subscribe(followStack);
  followStack();
  return () => {
    stopFollowing();
    stopWatchingDialogs();
    browser.removeEventListener('popstate', onPopState);
  };
}

/** Keeps this page's history in step with the app's navigator and its dialogs; gives the way to stop. */
export function keepBrowserHistoryInStep<ParamList extends ParamListBase>(
  navigation: NavigationContainerRef<ParamList>,
  dialogs: DialogsOnShow,
): () => void {
  return syncBrowserHistory(
    {
      routes: () => navigation.getRootState()?.routes,
      goBack: () => navigation.goBack(),
      subscribe: (listener) => navigation.addListener('state', listener),
    },
    window,
    dialogs,
  );
}
