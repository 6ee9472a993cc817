import { watchOfflineReadiness, type OfflineStatus } from './offlineReadiness';

/** A browser's service workers as the page sees them, moved along step by step by the test. */
function fakeWorkers({ controlled }: { controlled: boolean }) {
  const worker = Object.assign(new EventTarget(), { state: 'installing' });
  let resolveReady: (registration: { active: typeof worker }) => void = () => {};
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : (null as object | null),
    ready: new Promise<{ active: typeof worker }>((resolve) => (resolveReady = resolve)),
  });
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return {
    container,
    steps: {
      /** The worker has every file and is the registration's active one, not yet activated. */
      installed: () => resolveReady({ active: worker }),
      activated: () => {
        worker.state = 'activated';
        worker.dispatchEvent(new Event('statechange'));
      },
      claimed: () => {
        container.controller = {};
        container.dispatchEvent(new Event('controllerchange'));
      },
    },
    flush,
  };
}

type Step = 'installed' | 'activated' | 'claimed';

it('with no worker possible it is unavailable and never tells the operator anything', () => {
  const readiness = watchOfflineReadiness(undefined);
  expect(readiness.status()).toBe('unavailable');
  expect(readiness.takeReadyNotice()).toBe(false);
});

it.each<[string, OfflineStatus, Step[]]>([
  ['installed, activated, then in control of the page', 'ready', ['installed', 'activated', 'claimed']],
  ['in control before the activation is reported', 'ready', ['installed', 'claimed', 'activated']],
  ['activated but not yet in control of the page', 'pending', ['installed', 'activated']],
  ['installed but not activated', 'pending', ['installed', 'claimed']],
  ['still downloading', 'pending', []],
])('a first visit whose worker is %s is %s', async (_, expected, steps) => {
  const { container, steps: step, flush } = fakeWorkers({ controlled: false });
  const readiness = watchOfflineReadiness(container);
  const seen: OfflineStatus[] = [];
  readiness.subscribe(() => seen.push(readiness.status()));
  for (const name of steps) {
    step[name]();
    await flush();
  }
  expect(readiness.status()).toBe(expected);
  expect(seen).toEqual(expected === 'ready' ? ['ready'] : []);
});

it('gives the ready notice once only, and only once ready', async () => {
  const { container, steps, flush } = fakeWorkers({ controlled: false });
  const readiness = watchOfflineReadiness(container);
  expect(readiness.takeReadyNotice()).toBe(false);
  steps.installed();
  steps.activated();
  steps.claimed();
  await flush();
  expect([readiness.takeReadyNotice(), readiness.takeReadyNotice()]).toEqual([true, false]);
});

it('a start through a worker that already had everything is already ready, with no notice ever', async () => {
  const { container, steps, flush } = fakeWorkers({ controlled: true });
  const readiness = watchOfflineReadiness(container);
  const listener = jest.fn();
  readiness.subscribe(listener);
  steps.installed();
  steps.activated();
  await flush();
  expect(readiness.status()).toBe('alreadyReady');
  expect(readiness.takeReadyNotice()).toBe(false);
  expect(listener).not.toHaveBeenCalled();
});
