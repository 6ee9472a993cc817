import { createMemoryLogger } from '../shared/logger';
import { registerServiceWorker } from './serviceWorker.web';

type ReadyState = 'loading' | 'interactive' | 'complete';

/** A browser page as far as registration sees it: its load state, its load event, its worker API. */
function installPage({ readyState, withWorkers = true }: { readyState: ReadyState; withWorkers?: boolean }) {
  const loadListeners: (() => void)[] = [];
  const register = jest.fn<Promise<unknown>, [string, RegistrationOptions]>(() => Promise.resolve({}));
  Object.assign(globalThis, {
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    document: { readyState },
    window: {
      addEventListener: (type: string, listener: () => void) =>
        type === 'load' && loadListeners.push(listener),
    },
  });
  return {
    register,
    load: () => loadListeners.splice(0).forEach((listener) => listener()),
  };
}

const originalGlobals = {
  navigator: globalThis.navigator,
  document: globalThis.document,
  window: globalThis.window,
};
afterEach(() => {
  Object.assign(globalThis, originalGlobals);
  jest.restoreAllMocks();
});

type BuildMode = 'development' | 'production';

function buildMode(mode: BuildMode) {
  jest.replaceProperty(process.env, 'NODE_ENV', mode);
}

it.each<[BuildMode, ReadyState, number, number]>([
  // mode, page state at start-up, registrations before load, registrations after load
  ['production', 'interactive', 0, 1],
  ['production', 'loading', 0, 1],
  ['production', 'complete', 1, 1],
  ['development', 'interactive', 0, 0],
  ['development', 'complete', 0, 0],
])(
  'in %s with the page %s: %i registrations before load, %i after',
  (mode, readyState, before, afterLoad) => {
    buildMode(mode);
    const page = installPage({ readyState });

    registerServiceWorker(createMemoryLogger());
    expect(page.register).toHaveBeenCalledTimes(before);
    page.load();

    expect(page.register).toHaveBeenCalledTimes(afterLoad);
    for (const [url, options] of page.register.mock.calls) {
      expect([url, options]).toEqual(['/sw.js', { scope: '/' }]);
    }
  },
);

it('does nothing in a browser without service workers', () => {
  buildMode('production');
  const page = installPage({ readyState: 'complete', withWorkers: false });

  expect(() => {
    registerServiceWorker(createMemoryLogger());
    page.load();
  }).not.toThrow();
});

it('logs a refused registration and goes on', async () => {
  buildMode('production');
  const page = installPage({ readyState: 'complete' });
  const refusal = new Error('SecurityError: insecure origin');
  page.register.mockRejectedValueOnce(refusal);
  const logger = createMemoryLogger();

  registerServiceWorker(logger);
  await Promise.resolve();
  await Promise.resolve();

  expect(logger.lines).toEqual([{ text: 'Registering the offline worker failed:', failure: refusal }]);
});
