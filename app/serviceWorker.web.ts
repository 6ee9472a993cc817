import { consoleLogger, type Logger } from './logger';

/**
 * Registers the worker that keeps the web build usable with no network. Only the production build
 * has one (the build step writes /sw.js next to index.html); the development server must keep
 * serving fresh code, so nothing is registered there. Registration waits for the page's load so it
 * does not compete with the app's own files on the first visit.
 */
export function registerServiceWorker(logger: Logger = consoleLogger): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((failure: unknown) => logger.error('Registering the offline worker failed:', failure));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
