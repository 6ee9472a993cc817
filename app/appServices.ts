import { AppState, Platform } from 'react-native';

import { createLanguageSwitcher } from '../i18n';
import { animationFrames } from '../timing/frames';
import { watchOfflineReadiness } from '../screens/shared/shell/offlineReadiness';
import type { AppServices } from '../screens/shared/shell/services';
import { consoleLogger } from '../shared/logger';
import { createMessageQueue } from '../shared/messageQueue';
import { createDeviceStoreChanges } from '../storage/deviceStoreChanges';
import { CorrectionsStore, createOfficialSetting } from '../storage/correctionsStore';
import { lazyBackupShelf } from '../storage/backupShelf';
import { createDeviceTurns } from '../storage/deviceTurns';
import { createDeviceWindows } from '../storage/deviceWindows';
import { FinalsStore } from '../storage/finalsStore';
import { finishInterruptedReplace, storeAfter } from '../storage/competitionReplace';
import { deviceStore } from '../storage/keyValueStore';
import { newWindowId } from '../storage/openWindows';
import { RecordStore } from '../storage/recordStore';
import { PublicationsStore } from '../storage/publications';
import { RunOrderStore } from '../storage/runOrderStore';
import { createCompetitionSetting, createLaneCountSetting, createSoundSetting } from '../storage/settings';
import { StartListStore } from '../storage/startList';
import { createStartSignal } from '../timing/startSignalPlayer';
import {
  createSleepCountingTimeSource,
  monotonicTimeSource,
  systemScheduler,
  wallClock,
  type TimeSource,
} from '../timing/timeSource';
import { openBoardWindow } from './boardWindow';
import { pageFullScreen } from './fullScreen';
import { createPageLeaveGuard } from './leaveGuard';
import { loadBackupWork } from './laterScreens';
import { createLiveRaceChannel } from './liveRaceChannel';
import { offlineWorkerContainer } from './serviceWorker';
import { createSystemSheets } from './systemSheets';

/** The real services of one app instance, made once as it starts. */
export function createAppServices(): AppServices {
  const logger = consoleLogger;
  const turns = createDeviceTurns();
  // A replace of the competition cut short is carried out before anything reads the store.
  const store = storeAfter(finishInterruptedReplace(deviceStore, turns, logger), deviceStore);
  const leaveGuard = createPageLeaveGuard();
  const timeSource = appTimeSource();
  // Every store a screen reads follows what the app's other windows store.
  const changes = createDeviceStoreChanges();
  return {
    store,
    records: new RecordStore(store, {
      turns,
      leaveGuard,
      windows: createDeviceWindows(newWindowId(), logger),
      logger,
      changes,
    }),
    leaveGuard,
    messages: createMessageQueue(),
    language: createLanguageSwitcher(store, logger, changes),
    startList: new StartListStore(store, logger, changes),
    finals: new FinalsStore(store, logger, changes),
    runOrder: new RunOrderStore(store, logger, changes),
    corrections: new CorrectionsStore(store, logger, changes),
    publications: new PublicationsStore(store, logger, changes),
    // The backups' code is not part of the start: it comes with the later screens.
    backups: lazyBackupShelf(
      () => loadBackupWork().then((work) => work.createDeviceBackupShelf(logger)),
      logger,
    ),
    random: Math.random,
    settings: {
      laneCount: createLaneCountSetting(store, logger, changes),
      sound: createSoundSetting(store, logger, changes),
      competition: createCompetitionSetting(store, logger, changes),
      official: createOfficialSetting(store, logger, changes),
    },
    logger,
    timeSource,
    scheduler: systemScheduler,
    frames: animationFrames,
    createStartSignal,
    today: () => new Date(),
    ...createSystemSheets(logger),
    offlineReadiness: watchOfflineReadiness(offlineWorkerContainer()),
    liveRace: createLiveRaceChannel(logger),
    openBoardWindow,
    fullScreen: pageFullScreen,
  };
}

/**
 * On a phone, the steady clock with the time asleep in the background
 * counted, for a run that goes on meanwhile. The browser build reads touch
 * and audio output stamps on the steady clock itself, so it keeps to it.
 */
function appTimeSource(): TimeSource {
  if (Platform.OS === 'web') return monotonicTimeSource;
  const timeSource = createSleepCountingTimeSource(monotonicTimeSource, wallClock);
  AppState.addEventListener('change', (state) => timeSource.handleLifecycleChange(state));
  return timeSource;
}
