/*
 * Runs a `Setting` of strings through loads, choices and failures, and compares what each run
 * leaves behind. Each row gives the stored entries, the steps to take and the expected end state;
 * the shared body at the end builds a fresh setup, awaits the steps and checks them. The memory
 * store and the `switches` flag let the steps make a read, a write or the switch fail. Order
 * within the steps matters, as several rows turn on which call started first.
 */
import { createMemoryLogger } from '../shared/logger';
import { createMemoryStore } from './memoryStore';
import { Setting } from './setting';

const key = 'colour';

/** A setting over one key whose switch (`apply`) the test can make fail. */
function setUp(entries: Record<string, string>) {
  const store = createMemoryStore({ entries });
  const logger = createMemoryLogger();
  const applied: string[] = [];
  const switches = { fail: false };
  // No `followed` key is given, so reads happen only where a row's steps call `load`.
  const setting = new Setting<string>(store, logger, {
    initial: 'red',
    read: async (held) => {
      const text = await held.getItem(key);
      return text === '' ? null : text;
    },
    write: (held, value) => held.setItem(key, value),
    apply: async (value) => {
      // Throwing before the push keeps `applied` to the values whose switch succeeded.
      if (switches.fail) throw new Error('switch refused');
      applied.push(value);
    },
    loadFailureText: 'load failed:',
    chooseFailureText: 'choice failed:',
  });
  const told: string[] = [];
  // `take` sets the value before it notifies, so `get` already gives the new value here.
  setting.subscribe(() => told.push(setting.get()));
  return { store, logger, setting, applied, switches, told };
}

type Setup = ReturnType<typeof setUp>;

interface Row {
  name: string;
  stored: Record<string, string>;
  steps: (setup: Setup) => Promise<unknown>;
  value: string;
  /** The stored text at the end; undefined for none. */
  storedText: string | undefined;
  logs: string[];
  /** The values listeners were told of, in order. */
  told: string[];
  /** The values put into effect, in order. */
  applied: string[];
}

describe('Setting', () => {
  it.each<Row>([
    {
      name: 'nothing stored: the initial value stays, nobody is told',
      stored: {},
      // The null read falls back to 'red', which equals the value in effect, so `load` returns
      // before `apply` and `applied` stays empty.
      steps: ({ setting }) => setting.load(),
      value: 'red',
      storedText: undefined,
      logs: [],
      told: [],
      applied: [],
    },
    {
      name: 'a stored value is put into effect and taken',
      stored: { [key]: 'blue' },
      steps: ({ setting }) => setting.load(),
      value: 'blue',
      storedText: 'blue',
      logs: [],
      told: ['blue'],
      applied: ['blue'],
    },
    {
      name: 'a choice made while the read is under way wins over what it reads, and is stored',
      stored: { [key]: 'blue' },
      steps: async ({ setting }) => {
        const loading = setting.load();
        // `choose` raises the choice count from 0 to 1 while `loading` still remembers 0, so the
        // 'blue' it reads is dropped before it is applied.
        await setting.choose('green');
        await loading;
      },
      value: 'green',
      storedText: 'green',
      logs: [],
      told: ['green'],
      applied: ['green'],
    },
    {
      name: 'a read started after a choice takes what is stored then (a screen reading again)',
      stored: {},
      steps: async ({ setting, store }) => {
        await setting.choose('green');
        // Written straight into the entries, past the setting. The load below starts with the
        // choice already counted, so 'blue' is taken.
        store.entries.set(key, 'blue');
        await setting.load();
      },
      value: 'blue',
      storedText: 'blue',
      logs: [],
      told: ['green', 'blue'],
      applied: ['green', 'blue'],
    },
    {
      name: 'a read overtaken by a later one (another window stored again meanwhile) is dropped',
      stored: {},
      steps: async ({ setting, store }) => {
        let finishEarlier!: (value: string) => void;
        // `load` runs up to its `await read()` before it returns, so `finishEarlier` is set by the
        // next line. This is load 1 and the one below is load 2, so the late 'blue' finds the
        // count moved on and is dropped.
        const earlier = setting.load(() => new Promise((resolve) => (finishEarlier = resolve)));
        store.entries.set(key, 'green');
        await setting.load();
        finishEarlier('blue');
        await earlier;
      },
      value: 'green',
      storedText: 'green',
      logs: [],
      told: ['green'],
      applied: ['green'],
    },
    {
      name: 'a read that fails is logged and leaves the initial value, even after an earlier one',
      stored: { [key]: 'blue' },
      steps: async ({ setting, store }) => {
        await setting.load();
        // The second load falls back to 'red', which now differs from 'blue', so it is applied and
        // told like a value that was read.
        store.fail('getItem');
        await setting.load();
      },
      value: 'red',
      storedText: 'blue',
      logs: ['load failed:'],
      told: ['blue', 'red'],
      applied: ['blue', 'red'],
    },
    {
      name: 'a stored value that cannot be put into effect is logged and not taken',
      stored: { [key]: 'blue' },
      steps: ({ setting, switches }) => {
        switches.fail = true;
        return setting.load();
      },
      value: 'red',
      storedText: 'blue',
      logs: ['load failed:'],
      told: [],
      applied: [],
    },
    {
      name: 'a choice that cannot be put into effect changes and stores nothing',
      stored: { [key]: 'blue' },
      steps: async ({ setting, switches }) => {
        // `choose` awaits `apply` first, so its failure skips both the change of value and the
        // write.
        switches.fail = true;
        expect(await setting.choose('green')).toBe(false);
      },
      value: 'red',
      storedText: 'blue',
      logs: ['choice failed:'],
      told: [],
      applied: [],
    },
    {
      name: 'a choice that cannot be stored stays in effect',
      stored: {},
      steps: async ({ setting, store }) => {
        // The value is taken before the write, so only the stored text lacks the choice.
        store.fail('setItem');
        expect(await setting.choose('green')).toBe(false);
      },
      value: 'green',
      storedText: undefined,
      logs: ['choice failed:'],
      told: ['green'],
      applied: ['green'],
    },
    {
      name: 'choosing the value in effect puts it into effect and stores it all the same',
      stored: {},
      // `apply` and the write run, but `take` returns early on an equal value, so no listener is
      // told.
      steps: async ({ setting }) => expect(await setting.choose('red')).toBe(true),
      value: 'red',
      storedText: 'red',
      logs: [],
      told: [],
      applied: ['red'],
    },
  ])('$name', async ({ stored, steps, value, storedText, logs, told, applied }) => {
    const setup = setUp(stored);
    await steps(setup);
    expect(setup.setting.get()).toBe(value);
    expect(setup.store.entries.get(key)).toBe(storedText);
    expect(setup.logger.lines.map((line) => line.text)).toEqual(logs);
    expect(setup.told).toEqual(told);
    expect(setup.applied).toEqual(applied);
  });
});
