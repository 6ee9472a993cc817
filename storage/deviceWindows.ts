import type { Logger } from '../shared/logger';
import { createSingleWindow, type OpenWindows } from './openWindows';

/** A phone runs one instance of the app: any other window that left runs behind is gone. */
export function createDeviceWindows(ownId: string, _logger: Logger): OpenWindows {
  return createSingleWindow(ownId);
}
