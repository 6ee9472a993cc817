import type { Logger } from '../shared/logger';
import { createLockWindows, createSingleWindow, type OpenWindows } from './openWindows';

/**
 * Windows are told apart by the browser's locks where it has them. Without
 * them (see deviceTurns.web.ts) a window cannot tell another open one from a
 * closed one, and takes over every window's unsaved runs as it starts.
 */
export function createDeviceWindows(ownId: string, logger: Logger): OpenWindows {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return createSingleWindow(ownId);
  return createLockWindows(locks, ownId, logger);
}
