import { createLanguageSwitcher } from '../i18n';
import { animationFrames } from '../screens/components/clockFrames';
import { createMessageQueue } from '../screens/components/messageQueue';
import { deviceStore } from '../storage/keyValueStore';
import { createDeviceTurns } from '../storage/deviceTurns';
import { RecordStore } from '../storage/recordStore';
import { createStartSignal } from '../timing/startSignalPlayer';
import { monotonicTimeSource, systemScheduler } from '../timing/timeSource';
import { createPageLeaveGuard } from './leaveGuard';
import { shareFile } from './fileShare';
import { consoleLogger } from './logger';
import { watchOfflineReadiness } from './offlineReadiness';
import { offlineWorkerContainer } from './serviceWorker';
import type { AppServices } from './services';

/** The real services of one app instance, made once as it starts. */
export function createAppServices(): AppServices {
  const store = deviceStore;
  const logger = consoleLogger;
  const leaveGuard = createPageLeaveGuard();
  return {
    store,
    records: new RecordStore(store, { turns: createDeviceTurns(), leaveGuard }),
    leaveGuard,
    messages: createMessageQueue(),
    language: createLanguageSwitcher(store, logger),
    logger,
    timeSource: monotonicTimeSource,
    scheduler: systemScheduler,
    frames: animationFrames,
    createStartSignal,
    today: () => new Date(),
    shareFile,
    offlineReadiness: watchOfflineReadiness(offlineWorkerContainer()),
  };
}
