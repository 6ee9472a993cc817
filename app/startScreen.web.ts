import { boardPath } from './boardAddress';

/** The parts of a browser window that decide the start screen. */
export type StartWindow = Pick<Window, 'location' | 'history'>;

/**
 * The screen a start shows: the board at the board's address, which only
 * reads; the Main screen at every other address, which from the first paint
 * on shows Main's own address (the history is kept in step only once the
 * navigation is ready, well after that on a slow device).
 */
export function startScreen(browser: StartWindow = window): 'Main' | 'Board' {
  const { location, history } = browser;
  const screen = startScreenAt(location.pathname);
  if (screen === 'Main' && `${location.pathname}${location.search}${location.hash}` !== '/') {
    history.replaceState(history.state, '', '/');
  }
  return screen;
}

/** The start screen for an address path: the board's with or without a closing slash, in any case. */
export function startScreenAt(pathname: string): 'Main' | 'Board' {
  return pathname.replace(/\/+$/, '').toLowerCase() === boardPath ? 'Board' : 'Main';
}
