import { createListeners } from '../../../shared/listeners';

/**
 * Whether the app can start with no network: 'pending' until the offline worker has every file and
 * controls the page, then 'ready'; 'alreadyReady' when the page was opened through a worker that
 * already had everything; 'unavailable' where there is no worker (phone apps, development builds,
 * browsers without service workers) or none has been registered yet.
 */
export type OfflineStatus = 'pending' | 'ready' | 'alreadyReady' | 'unavailable';

export interface OfflineReadiness {
  status(): OfflineStatus;
  /** Calls `listener` whenever the status changes; gives back the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * True once only, on the first call after the app became ready while running: the one chance to
   * tell the operator. Never true when it was ready from the start.
   */
  takeReadyNotice(): boolean;
}

/** The parts of the browser's service worker API this needs (ServiceWorkerContainer and its kin). */
export interface WorkerLike extends EventTarget {
  readonly state: string;
}
export interface WorkerContainerLike extends EventTarget {
  readonly controller: unknown;
  readonly ready: Promise<{ readonly active: WorkerLike | null }>;
}

/** Follows `container` from the moment it is given; `undefined` means no worker can exist. */
export function watchOfflineReadiness(container: WorkerContainerLike | undefined): OfflineReadiness {
  const listeners = createListeners();
  let current: OfflineStatus =
    container === undefined ? 'unavailable' : container.controller ? 'alreadyReady' : 'pending';
  let noticeTaken = false;

  function become(status: OfflineStatus) {
    if (status === current) return;
    current = status;
    listeners.notify();
  }

  if (current === 'pending' && container !== undefined) {
    const activated = container.ready.then(
      ({ active }) =>
        new Promise<void>((resolve) => {
          if (active === null) return;
          if (active.state === 'activated') resolve();
          else
            active.addEventListener('statechange', () => {
              if (active.state === 'activated') resolve();
            });
        }),
    );
    // The first worker takes over the open page as it activates; until then a reload would still
    // need the network for the files this page has not loaded.
    const controlled = new Promise<void>((resolve) => {
      if (container.controller) resolve();
      else container.addEventListener('controllerchange', () => resolve(), { once: true });
    });
    void Promise.all([activated, controlled]).then(() => become('ready'));
  }

  return {
    status: () => current,
    subscribe: listeners.subscribe,
    takeReadyNotice() {
      if (current !== 'ready' || noticeTaken) return false;
      noticeTaken = true;
      return true;
    },
  };
}
