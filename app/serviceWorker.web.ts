import { consoleLogger, type Logger } from '../shared/logger';

/** The page's service workers, where this build has an offline worker to register. */
export function offlineWorkerContainer(): ServiceWorkerContainer | undefined {
  return process.env.NODE_ENV === 'production' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

/**
 * Registers the worker that keeps the web build usable with no network. Only the production build
 * has one (the build step writes /sw.js next to index.html); the development server must keep
 * serving fresh code, so nothing is registered there. Registration waits for the page's load so it
 * does not compete with the app's own files on the first visit.
 */
export function registerServiceWorker(logger: Logger = consoleLogger): void {
  const container = offlineWorkerContainer();
  if (container === undefined) return;
  const register = () => {
    container
      .register('/sw.js', { scope: '/' })
      .catch((failure: unknown) => logger.error('Registering the offline worker failed:', failure));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
