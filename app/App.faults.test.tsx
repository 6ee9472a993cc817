import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Translations } from '../i18n';
import { en } from '../i18n/en';
import { tr } from '../i18n/tr';
import type { MemoryStoreOptions } from '../storage/memoryStore';
import { testServices } from '../test/screenStack';
import { tapLane as tapDisc } from '../test/laneTouch';
import App from './App';

/** What a test may set up before the app starts. */
type TestServices = Pick<ReturnType<typeof testServices>, 'store' | 'language'>;

/** Lets every pending store operation and what follows it complete. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** The whole app over a memory store, with simulated time and a start signal that always plays. */
function renderAppWith(
  storeOptions: MemoryStoreOptions,
  arrange: (services: TestServices) => void = () => {},
) {
  const services = {
    ...testServices(storeOptions),
    createStartSignal: () => ({ play: () => Promise.resolve(null), stop() {}, release() {} }),
  };
  arrange(services);
  render(<App services={services} />);
  return services;
}

const renderApp = (entries: Record<string, string>, arrange?: (services: TestServices) => void) =>
  renderAppWith({ entries }, arrange);

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it.each<[string, (services: TestServices, failure: Error) => void]>([
    [
      'the read of the stored language',
      ({ store }, failure) => store.fail('getItem', { key: 'language', onCall: 1, failure }),
    ],
    [
      'the switch to it',
      ({ language }, failure) => {
        jest.spyOn(language.translation, 'changeLanguage').mockRejectedValueOnce(failure);
      },
    ],
  ])('when %s fails, the app logs it and opens in Turkish, with no message box', async (_, arrange) => {
    const failure = new Error('restore failed');
    const entries = { language: 'en' };
    const { logger, store, messages, language } = renderApp(entries, (services) =>
      arrange(services, failure),
    );
    await settle();

    expect(logger.lines).toEqual([{ text: 'Error loading language:', failure }]);
    expect(screen.getByText('Hız Tırmanışı')).toBeOnTheScreen();
    expect(language.translation.language).toBe('tr');
    expect(messages.current()).toBeNull();
    expect(Object.fromEntries(store.entries)).toEqual(entries);
  });

  it('restores a stored English once it has been read, the first screen having shown in Turkish', async () => {
    const { scheduler, logger } = renderAppWith({ entries: { language: 'en' }, delayMs: { getItem: 50 } });
    await settle();
    expect(screen.getByText('Hız Tırmanışı')).toBeOnTheScreen();
    act(() => scheduler.increment(50));
    await settle();
    expect(screen.getByText('Speed Climbing')).toBeOnTheScreen();
    expect(logger.lines).toEqual([]);
  });
});

describe('stored data that no code of ours wrote', () => {
  type Mode = 1 | 2;
  const listKeys = { 1: 'singleLaneRecords', 2: 'dualLaneRecords' } as const;
  const listKeyNames: readonly string[] = Object.values(listKeys);
  // Stopped after 1230 ms (and the right lane 1000 ms later), bibs 41 and 42.
  const runEntries = {
    1: [{ backNumber: '41', time: 1234, line: 'Single' }],
    2: [
      { backNumber: '41', time: 1234, line: 'Left' },
      { backNumber: '42', time: 2234, line: 'Right' },
    ],
  };

  const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The raw texts, since the queries fold the two blanks after the label into one.
  const shownBibs = (c: Translations) => {
    const prefix = `${c.ListScreen.bib}  `;
    return screen.queryAllByText(new RegExp(`^${escaped(c.ListScreen.bib)}`)).map((element) => {
      const text = String(element.props.children);
      expect(text.startsWith(prefix)).toBe(true);
      return text.slice(prefix.length);
    });
  };
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  interface Shown {
    laneView: string[];
    ranking: string[];
    labels: string[];
  }

  /** The results of a lane mode, lane by lane and then ranked, then back to a fresh Main screen. */
  async function visitResults(mode: Mode, c: Translations, shown: Shown) {
    press(`${c.MainScreen.results} ${c.MainScreen.list}`);
    await settle();
    const headers = () => screen.getAllByRole('header').map((header) => header.props.children);
    expect(headers()).toEqual([
      c.ListScreen.title,
      ...(mode === 1 ? [c.ListScreen.singleLaneRecords] : [c.ListScreen.leftLane, c.ListScreen.rightLane]),
    ]);
    expect(shownBibs(c)).toEqual(shown.laneView);
    press(c.ListScreen.sortButton);
    expect(headers()).toEqual([
      c.ListScreen.title,
      mode === 1 ? c.ListScreen.singleLaneRecords : c.ListScreen.allRecords,
    ]);
    expect(shownBibs(c)).toEqual(shown.ranking);
    for (const label of shown.labels) expect(screen.getByText(label)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('list-back'));
    await settle();
  }

  /** A race for new athletes with the start signal on, stopped, then back to a fresh Main screen. */
  async function runRace(
    mode: Mode,
    c: Translations,
    { scheduler: time, messages }: ReturnType<typeof renderApp>,
    saveFails: boolean,
  ) {
    press(`${c.MainScreen.race} ${c.MainScreen.start}`);
    fireEvent.changeText(
      screen.getByLabelText(mode === 1 ? c.MainScreen.number : c.MainScreen.leftLane),
      '41',
    );
    if (mode === 2) fireEvent.changeText(screen.getByLabelText(c.MainScreen.rightLane), '42');
    press(c.MainScreen.continue);
    await settle();
    const after = (ms: number) => act(() => time.increment(ms));
    const tapLane = (side: 'left' | 'right') => tapDisc(side, () => time.now());
    await tapLane('left');
    after(3000 + 1234);
    await tapLane('left');
    if (mode === 2) {
      after(1000);
      await tapLane('right');
    }
    await settle();
    expect(messages.current()).toBe(saveFails ? c.TimerScreen.saveError : null);
    if (saveFails) press(c.MessageBox.ok);
    fireEvent.press(screen.getByTestId('timer-back'));
    await settle();
  }

  const appendable = (text: string | undefined) => {
    if (text === undefined || text === '') return true;
    try {
      return Array.isArray(JSON.parse(text));
    } catch {
      return false;
    }
  };

  const isJson = (text: string) => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  };
  // A backup carries every stored text as JSON: one that is not stops it, and it is skipped and logged.
  const backupSkipped = 'Error saving a backup:';

  /** A list text after one run's append: the stored text up to its closing bracket, verbatim, then the run. */
  function expectAppended(before: string | undefined, after: string | undefined, mode: Mode) {
    const added = runEntries[mode];
    if (before === undefined || before === '') {
      expect(after).toBe(JSON.stringify(added));
      return;
    }
    expect(after!.startsWith(before.slice(0, before.lastIndexOf(']')))).toBe(true);
    const list: unknown[] = JSON.parse(after!);
    expect(list.slice(-added.length)).toEqual(added);
    expect(list).toHaveLength((JSON.parse(before) as unknown[]).length + added.length);
  }

  interface Row {
    key: string;
    name: string;
    text: string;
    shown?: Shown;
  }

  const oddTexts: [string, string][] = [
    ['the empty text', ''],
    ['white space', ' \n\t '],
    ['a JSON object', '{"backNumber":"1","time":5,"line":"Left"}'],
    ['null', 'null'],
    ['a number', '-1.5'],
    ['a 1 MB text', 'x'.repeat(2 ** 20)],
  ];
  const oddValues: Row[] = ['laneCount', 'language', 'soundEnabled', ...listKeyNames].flatMap((key) =>
    oddTexts.map(([name, text]) => ({ key, name, text })),
  );

  const longBib = '9'.repeat(5000);
  const emojiBib = '🧗‍♀️🏁';
  const rightToLeftBib = '\u202eמספר 7';
  const anchor = '{"backNumber":"1","time":1000,"line":"Left"}';
  const shapes: { name: string; elements: string[]; shown: Shown }[] = [
    {
      name: 'members missing',
      elements: [
        '{"time":5,"line":"Left"}',
        '{"backNumber":"2","line":"Left"}',
        '{"backNumber":"3","time":5}',
        '{}',
      ],
      shown: { laneView: ['1'], ranking: ['1'], labels: [] },
    },
    {
      name: 'members added',
      elements: ['{"backNumber":"2","time":500,"line":"Left","extra":{"deep":[1]},"note":"x"}'],
      shown: { laneView: ['1', '2'], ranking: ['2', '1'], labels: [] },
    },
    {
      name: 'members of the wrong type',
      elements: [
        '{"backNumber":2,"time":"5","line":"Left"}',
        '{"backNumber":true,"time":5,"line":"Left"}',
        '{"backNumber":"3","time":5,"line":1}',
        '{"backNumber":{"n":4},"time":5,"line":"Left"}',
        '{"backNumber":22,"time":700,"line":"Left"}',
      ],
      shown: { laneView: ['1', '22'], ranking: ['22', '1'], labels: [] },
    },
    {
      name: 'negative and fractional times',
      elements: [
        '{"backNumber":"2","time":-5,"line":"Left"}',
        '{"backNumber":"3","time":12.7,"line":"Left"}',
        '{"backNumber":"4","time":-0.5,"line":"Left"}',
      ],
      shown: { laneView: ['1', '3'], ranking: ['3', '1'], labels: ['0.012 ms'] },
    },
    {
      name: 'a very long bib',
      elements: [`{"backNumber":"${longBib}","time":2000,"line":"Left"}`],
      shown: { laneView: ['1', longBib], ranking: ['1', longBib], labels: [] },
    },
    {
      name: 'emoji and right-to-left bibs',
      elements: [
        `{"backNumber":"${emojiBib}","time":900,"line":"Left"}`,
        `{"backNumber":"${rightToLeftBib}","time":800,"line":"Left"}`,
      ],
      shown: {
        laneView: ['1', emojiBib, rightToLeftBib],
        ranking: [rightToLeftBib, emojiBib, '1'],
        labels: [],
      },
    },
    {
      name: 'markup in a bib and a line',
      elements: ['{"backNumber":"<b>x</b>","time":300,"line":"<i>Left</i>"}'],
      shown: { laneView: ['1'], ranking: ['<b>x</b>', '1'], labels: ['<i>Left</i>'] },
    },
    {
      name: 'lines that are not Single, Left or Right',
      elements: [
        '{"backNumber":"5","time":100,"line":"Middle"}',
        '{"backNumber":"6","time":200,"line":"right"}',
        '{"backNumber":"7","time":300,"line":""}',
        '{"backNumber":"8","time":400,"line":"laneLeft"}',
      ],
      shown: { laneView: ['1'], ranking: ['5', '6', '7', '8', '1'], labels: ['Middle', 'right', 'laneLeft'] },
    },
    {
      name: 'nested arrays',
      elements: ['[["x"]]', '[{"backNumber":"2","time":5,"line":"Left"}]', '[[]]'],
      shown: { laneView: ['1'], ranking: ['1'], labels: [] },
    },
    {
      name: 'elements that are not objects',
      elements: ['42', 'null', '"text"', 'true'],
      shown: { laneView: ['1'], ranking: ['1'], labels: [] },
    },
  ];
  const oddLists: Row[] = listKeyNames.flatMap((key) =>
    shapes.map(({ name, elements, shown }) => ({
      key,
      name: `a list with ${name}`,
      text: `[${anchor}, ${elements.join(' ,')}]`,
      shown,
    })),
  );

  beforeEach(() => {
    jest.spyOn(console, 'error');
  });

  it.each<Row>([...oddValues, ...oddLists])(
    '$key holding $name: every screen works and nothing stored is rewritten',
    async ({ key, text, shown }) => {
      const services = renderApp({ [key]: text });
      const { store, logger } = services;
      await settle();
      // A stored language without a catalogue of its own shows the English texts.
      const c = key === 'language' && text !== '' ? en : tr;
      expect(screen.getByText(c.MainScreen.title)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: `${c.MainScreen.lane} 1` })).toBeOnTheScreen();

      const empty: Shown = { laneView: [], ranking: [], labels: [] };
      const storedList = (mode: Mode) => (key === listKeys[mode] ? text : undefined);
      for (const mode of [1, 2] as const) {
        if (mode === 2) {
          expect(store.entries.get('laneCount')).toBe(key === 'laneCount' ? text : undefined);
          press(`${c.MainScreen.lane} 1`);
          fireEvent.press(within(screen.getByTestId('lane-dialog')).getByText('2'));
          await settle();
        }
        await visitResults(mode, c, key === listKeys[mode] && shown ? shown : empty);
        await runRace(mode, c, services, !appendable(storedList(mode)));
      }

      for (const mode of [1, 2] as const) {
        const before = storedList(mode);
        const after = store.entries.get(listKeys[mode]);
        if (appendable(before)) expectAppended(before, after, mode);
        else expect(after).toBe(before);
      }
      expect(store.entries.get('laneCount')).toBe('2');
      if (!listKeyNames.includes(key) && key !== 'laneCount') expect(store.entries.get(key)).toBe(text);

      const expectedLog =
        key === 'soundEnabled'
          ? ['Ses ayarı yüklenemedi:']
          : listKeyNames.includes(key) && !appendable(text)
            ? ['Error loading records:', 'Kayıt kaydetme hatası:', ...(isJson(text) ? [] : [backupSkipped])]
            : [];
      expect([...new Set(logger.lines.map((line) => line.text))].sort()).toEqual(expectedLog.sort());
      // Nothing went wrong that the app did not catch itself.
      expect(console.error).not.toHaveBeenCalled();
    },
  );
});
