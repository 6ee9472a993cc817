import { boardPath } from './boardAddress';

/**
 * The screen a start shows: the board at the board's address, which only
 * reads; the Main screen at every other address.
 */
export function startScreen(): 'Main' | 'Board' {
  return startScreenAt(window.location.pathname);
}

/** The start screen for an address path: the board's with or without a closing slash, in any case. */
export function startScreenAt(pathname: string): 'Main' | 'Board' {
  return pathname.replace(/\/+$/, '').toLowerCase() === boardPath ? 'Board' : 'Main';
}
