import { createLockTurns, createMemoryTurns, type ListTurns } from './listTurns';

// How long a window keeps a list's lock after reading or writing it, so that what it wrote has
// reached the other windows' copies of the storage before one of them reads. Chromium delivers a
// write to another tab within about 12 ms here; with no wait 9 to 19 of 100 simultaneous saves were
// lost even under the lock, with 10 ms none.
const lockKeptAfterMs = 200;

/**
 * Several windows of the app can save into the same browser storage at once,
 * so the turns are the browser's locks where it has them. Without them (an
 * older browser, a page not served over https or from localhost) only this
 * window's saves take turns; two windows saving in the same moment can then
 * still drop one side.
 */
export function createDeviceTurns(): ListTurns {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return createMemoryTurns();
  return createLockTurns(locks, () => new Promise((resolve) => setTimeout(resolve, lockKeptAfterMs)));
}
