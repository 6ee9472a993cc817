import { createMemoryLogger } from '../shared/logger';
import type { Correction } from '../storage/correctionsStore';
import { createMemoryStore } from '../storage/memoryStore';
import { SimulatedTime } from '../timing/simulatedTime';
import { completeServices } from '../test/services';
import { keepBackups } from './backups';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp() {
  const time = new SimulatedTime(Date.UTC(2027, 0, 4, 10, 0));
  const store = createMemoryStore({
    entries: { startList: '[{"backNumber":"7","name":"Ada","club":"","category":"W"}]' },
  });
  const services = completeServices({
    store,
    logger: createMemoryLogger(),
    timeSource: time,
    scheduler: time,
    createStartSignal: () => null,
  });
  return { time, store, services, stop: keepBackups({ ...services, today: () => new Date(time.now()) }) };
}

type Services = ReturnType<typeof setUp>['services'];

const run = [{ backNumber: '7', time: 7000, line: 'Single' as const }];

const correction: Correction = {
  at: Date.UTC(2027, 0, 4, 9, 59),
  by: '',
  target: { kind: 'entry', list: 1, position: 0, entry: run[0]! },
  change: { kind: 'mark', mark: 'fall' },
  reason: 'The judge saw a fall',
};

describe("an operator's window backs up its changes", () => {
  it.each([
    ['a run stored', (services: Services) => services.records.append(1, run), 1],
    [
      'a finals change',
      async (services: Services) => {
        await services.finals.load();
        await services.finals.save({ version: 1, brackets: [] });
      },
      0,
    ],
    [
      'a correction',
      async (services: Services) => {
        await services.corrections.load();
        await services.corrections.add(correction);
      },
      0,
    ],
  ])('%s: a backup of the whole competition follows', async (_change, change, runs) => {
    const { time, services } = setUp();
    await change(services);
    expect(await services.backups.list()).toEqual([]);
    time.increment(0);
    await settle();
    const [backup] = await services.backups.list();
    expect(backup).toMatchObject({ at: '2027-01-04T10:00:00.000Z', athletes: 1, runs });
    expect(JSON.parse(await services.backups.read(backup!.id))).toMatchObject({
      format: 'speed-climbing-competition',
      data: { startList: [{ backNumber: '7' }] },
    });
  });

  it('a correction is backed up once its write has been stored, never in the turn it is made, and the backup holds it', async () => {
    const { time, services } = setUp();
    await services.corrections.load();
    const adding = services.corrections.add(correction);
    expect(time.pendingTimerCount).toBe(0);
    await adding;
    time.increment(0);
    await settle();
    const [backup] = await services.backups.list();
    expect(JSON.parse(await services.backups.read(backup!.id))).toMatchObject({
      data: { corrections: { version: 1, list: [{ reason: 'The judge saw a fall' }] } },
    });
  });

  it('a stop never waits for a backup: a run is stored while one is under way on a shelf that never answers', async () => {
    const { time, services } = setUp();
    services.backups.keep = () => new Promise(() => {});
    await services.records.append(1, run);
    time.increment(0);
    await settle();
    await expect(services.records.append(1, run)).resolves.toBeUndefined();
  });

  it('stops once told to: changes after it are not backed up', async () => {
    const { time, services, stop } = setUp();
    stop();
    await services.records.append(1, run);
    time.increment(10_000);
    await settle();
    expect(await services.backups.list()).toEqual([]);
    expect(time.pendingTimerCount).toBe(0);
  });
});
