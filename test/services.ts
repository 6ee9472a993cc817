import { createLanguageSwitcher } from '../i18n';
import type { AppServices } from '../screens/shared/shell/services';
import { noLeaveGuard, type LeaveGuard } from '../shared/leaveGuard';
import { createMemoryLogger, type Logger } from '../shared/logger';
import { createMessageQueue } from '../shared/messageQueue';
import { createMemoryBackupShelf } from '../storage/backupShelf';
import { CorrectionsStore, createOfficialSetting } from '../storage/correctionsStore';
import { FinalsStore } from '../storage/finalsStore';
import type { KeyValueStore } from '../storage/keyValueStore';
import { createMemoryTurns } from '../storage/listTurns';
import { createSingleWindow, newWindowId } from '../storage/openWindows';
import { RecordStore } from '../storage/recordStore';
import { PublicationsStore } from '../storage/publications';
import { RunOrderStore } from '../storage/runOrderStore';
import { createCompetitionSetting, createLaneCountSetting, createSoundSetting } from '../storage/settings';
import { StartListStore } from '../storage/startList';
import { noStoreChanges, type StoreChanges } from '../storage/storeChanges';
import { noLiveChannel } from '../timing/liveRace';
import { framesOn } from './frames';

/** A record store over `store` with turns and a window of its own, as one app instance has. */
export function testRecordStore(
  store: KeyValueStore,
  leaveGuard: LeaveGuard = noLeaveGuard,
  logger: Logger = createMemoryLogger(),
  changes: StoreChanges = noStoreChanges,
): RecordStore {
  return new RecordStore(store, {
    turns: createMemoryTurns(),
    leaveGuard,
    windows: createSingleWindow(newWindowId()),
    logger,
    changes,
  });
}

export type ServiceParts = Pick<
  AppServices,
  'store' | 'logger' | 'timeSource' | 'scheduler' | 'createStartSignal'
>;

/**
 * The services of one app instance made of the fakes a test hands in, with
 * fresh objects for the rest; the day is fixed, draws keep their order, shared files and printed sheets go nowhere and
 * the file chooser is cancelled unless the test hands in its own. The stores
 * follow the other windows' writes that `changes` tells (none, unless handed in).
 */
export function completeServices<Parts extends ServiceParts>(
  parts: Parts,
  changes: StoreChanges = noStoreChanges,
): Parts & Omit<AppServices, keyof ServiceParts> {
  return {
    today: () => new Date(2026, 11, 30, 10, 0),
    shareFile: () => Promise.resolve(),
    pickFile: () => Promise.resolve(null),
    printSheet: () => Promise.resolve(),
    // Draws keep the order as it is unless a test hands in its own numbers.
    random: () => 0.999,
    frames: framesOn(parts.scheduler),
    liveRace: noLiveChannel,
    ...parts,
    records: testRecordStore(parts.store, noLeaveGuard, parts.logger, changes),
    leaveGuard: noLeaveGuard,
    messages: createMessageQueue(),
    language: createLanguageSwitcher(parts.store, parts.logger, changes),
    startList: new StartListStore(parts.store, parts.logger, changes),
    finals: new FinalsStore(parts.store, parts.logger, changes),
    runOrder: new RunOrderStore(parts.store, parts.logger, changes),
    corrections: new CorrectionsStore(parts.store, parts.logger, changes),
    publications: new PublicationsStore(parts.store, parts.logger, changes),
    backups: createMemoryBackupShelf(),
    settings: {
      laneCount: createLaneCountSetting(parts.store, parts.logger, changes),
      sound: createSoundSetting(parts.store, parts.logger, changes),
      competition: createCompetitionSetting(parts.store, parts.logger, changes),
      official: createOfficialSetting(parts.store, parts.logger, changes),
    },
  };
}
