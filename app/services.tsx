import { createContext, useContext, type ReactNode } from 'react';

import type { KeyValueStore } from '../storage/keyValueStore';
import type { StartSignalFactory } from '../timing/startSignal';
import type { Scheduler, TimeSource } from '../timing/timeSource';
import type { Logger } from './logger';
import type { OfflineReadiness } from './offlineReadiness';

/**
 * Everything outside the app's own logic that the screens reach: the store,
 * the log, the time and the start signal's player. The app hands in the real ones; tests hand in fakes
 * (a failing store, simulated time).
 */
export interface AppServices {
  store: KeyValueStore;
  logger: Logger;
  timeSource: TimeSource;
  scheduler: Scheduler;
  createStartSignal: StartSignalFactory;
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
