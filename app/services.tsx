import { createContext, useContext, type ReactNode } from 'react';

import type { KeyValueStore } from '../storage/keyValueStore';
import type { StartSignalFactory } from '../timing/startSignal';
import type { Scheduler, TimeSource } from '../timing/timeSource';
import type { ShareFile } from './fileShare';
import type { Logger } from './logger';

/**
 * Everything outside the app's own logic that the screens reach: the store,
 * the log, the time, the calendar date, the start signal's player and the way files leave the phone. The app hands in the real ones; tests hand in fakes
 * (a failing store, simulated time).
 */
export interface AppServices {
  store: KeyValueStore;
  logger: Logger;
  timeSource: TimeSource;
  scheduler: Scheduler;
  createStartSignal: StartSignalFactory;
  /** The wall clock's date and time now, for what is named after the day. */
  today: () => Date;
  shareFile: ShareFile;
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
