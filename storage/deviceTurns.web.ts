import { createLockTurns, createMemoryTurns, type ListTurns } from './listTurns';

/**
 * Several windows of the app can save into the same browser storage at once,
 * so the turns are the browser's locks where it has them. Without them (an
 * older browser, a page not served over https or from localhost) only this
 * window's saves take turns; two windows saving in the same moment can then
 * still drop one side.
 */
export function createDeviceTurns(): ListTurns {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? createLockTurns(locks) : createMemoryTurns();
}
