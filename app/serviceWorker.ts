/** Native apps ship their files inside the app, so there is no offline worker to register. */
export function registerServiceWorker(): void {}

export function offlineWorkerContainer(): undefined {
  return undefined;
}
