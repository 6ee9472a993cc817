import { createMemoryTurns, type ListTurns } from './listTurns';

/** A phone runs one instance of the app, so turns in its memory keep the lists whole. */
export function createDeviceTurns(): ListTurns {
  return createMemoryTurns();
}
