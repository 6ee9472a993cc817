import { createContext, useContext, type ReactNode } from 'react';

import type { LanguageSwitcher } from '../i18n';
import type { LeaveGuard } from '../shared/leaveGuard';
import type { KeyValueStore } from '../storage/keyValueStore';
import type { RecordStore } from '../storage/recordStore';
import type { StartSignalFactory } from '../timing/startSignal';
import type { Scheduler, TimeSource } from '../timing/timeSource';
import type { FrameScheduler } from '../screens/components/clockFrames';
import type { MessageQueue } from '../screens/components/messageQueue';
import type { ShareFile } from './fileShare';
import type { Logger } from './logger';
import type { OfflineReadiness } from './offlineReadiness';

/**
 * Everything outside the app's own logic that the screens reach: the store,
 * the log, the time, the calendar date, the start signal's player, the way
 * files leave the phone, and the objects one app instance keeps for its whole
 * life (the result lists' turns, the leave-page guard, the waiting notices,
 * the language switches). The app makes the real ones at start; tests hand in fakes (a
 * failing store, simulated time) and get fresh objects of their own.
 */
export interface AppServices {
  store: KeyValueStore;
  /** The result lists, over `store`; the only way the app reads and changes them. */
  records: RecordStore;
  leaveGuard: LeaveGuard;
  /** The notices waiting to be read in the message box. */
  messages: MessageQueue;
  /** Restores the stored language at start and carries out the operator's switches. */
  language: LanguageSwitcher;
  logger: Logger;
  timeSource: TimeSource;
  scheduler: Scheduler;
  /** The display's frames, on which the running clock is drawn. */
  frames: FrameScheduler;
  createStartSignal: StartSignalFactory;
  /** The wall clock's date and time now, for what is named after the day. */
  today: () => Date;
  shareFile: ShareFile;
  /** Whether the web build works offline yet; absent where there is no offline worker. */
  offlineReadiness?: OfflineReadiness;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
