/**
 * Keeps the page from being closed or reloaded without a question while
 * something that must not be cut short is under way (a run, a save). Several
 * holders may hold it at once; the question is asked while any of them does.
 */
export interface LeaveGuard {
  /** Holds the guard until the returned release is called; calling release again does nothing. */
  hold(): () => void;
}

/** A guard that never asks: for platforms where the app cannot be closed by accident this way. */
export const noLeaveGuard: LeaveGuard = { hold: () => () => {} };
