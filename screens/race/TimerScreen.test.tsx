import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { AppState, type AppStateStatus } from 'react-native';

import { tr } from '../../i18n/tr';
import { createMemoryLogger } from '../../shared/logger';
import { createMemoryStore } from '../../storage/memoryStore';
import { touchDown as touchFinger, tapLane as tapDisc } from '../../test/laneTouch';
import { renderTimerOverMain } from '../../test/screenStack';
import { completeServices } from '../../test/services';
import { SimulatedTime } from '../../timing/simulatedTime';
import type { StartSignalFactory } from '../../timing/startSignal';

// The screen's own taking of the wake lock again; the first one, at open, is the library hook's.
jest.mock('expo-keep-awake', () => ({
  ...jest.requireActual('expo-keep-awake'),
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
}));

const texts = tr.TimerScreen;

/** A start signal whose plays and releases the test can count; `play` decides how playback goes. */
function fakeSignals(play: () => Promise<number | null>) {
  const made: { plays: number; released: boolean }[] = [];
  const createStartSignal: StartSignalFactory = () => {
    const player = { plays: 0, released: false };
    made.push(player);
    return {
      play() {
        player.plays += 1;
        return play();
      },
      stop() {},
      release() {
        player.released = true;
      },
    };
  };
  const plays = () => made.reduce((sum, player) => sum + player.plays, 0);
  return { made, createStartSignal, plays };
}

/**
 * Lets pending work complete: the memory store settles on microtasks, and the
 * gesture library applies a re-rendered control's new settings on the next turn.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

interface Setup {
  laneCount?: 1 | 2;
  stored?: Record<string, string>;
  play?: () => Promise<number | null>;
  /** React's development mode: renders and effects run twice. */
  strict?: boolean;
}

/** The Timer screen on top of a Main stand-in, in a real stack, with simulated time and a memory store. */
async function renderTimer({
  laneCount = 1,
  stored = {},
  play = () => Promise.resolve(null),
  strict,
}: Setup = {}) {
  const time = new SimulatedTime();
  touchTime = time;
  const store = createMemoryStore({ entries: stored });
  const logger = createMemoryLogger();
  const signals = fakeSignals(play);
  const services = completeServices({
    store,
    logger,
    timeSource: time,
    scheduler: time,
    createStartSignal: signals.createStartSignal,
  });
  // As the app does when it starts.
  if (stored.startList !== undefined) await services.startList.load();
  const view = renderTimerOverMain(
    services,
    { laneCount, backNumber1: '7', backNumber2: laneCount === 2 ? '12' : '' },
    { strict },
  );
  // The stored sound setting has been read.
  await act(settle);
  const at = (ms: number) => act(() => time.increment(ms - time.now()));
  const routes = () =>
    (view.navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  const stored_ = (key: string): unknown => JSON.parse(store.entries.get(key) ?? 'null');
  return { ...view, time, at, store, stored: stored_, logger, signals, routes };
}

const lane = (side: 'left' | 'right') => screen.getByTestId(`lane-${side}`);

/** The simulated time of the screen under test, which stamps its touches. */
let touchTime = new SimulatedTime();
const touchDown = (side: 'left' | 'right') => touchFinger(side, () => touchTime.now());
const tapLane = (side: 'left' | 'right') => tapDisc(side, () => touchTime.now());

const clock = () => screen.getByTestId('clock');
const newRaceButton = () => screen.queryByRole('button', { name: texts.newRace });

const looks = {
  start: { backgroundColor: '#10B94A', borderColor: '#059669' },
  stop: { backgroundColor: '#EF4444', borderColor: '#DC2626' },
  disabled: { backgroundColor: '#64748B', borderColor: '#475569', opacity: 0.7 },
};

function expectControl(side: 'left' | 'right', look: keyof typeof looks, label: string | null) {
  const control = lane(side);
  expect(control).toHaveStyle(looks[look]);
  if (look === 'disabled') expect(control).toBeDisabled();
  else expect(control).toBeEnabled();
  const shown = within(control).queryAllByText(/./);
  expect(shown.map((node) => node.props.children)).toEqual(label === null ? [] : [label]);
}

// In strict mode the gesture library warns about its own use of findNodeHandle; other errors still show.
const reportError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.map(String).join(' ').includes('findNodeHandle')) reportError(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('one lane', () => {
  it.each([
    ['', false],
    [' under development double rendering', true],
  ])(
    'signal on%s: grey through the wait, red from the start, one Single record on Stop',
    async (_, strict) => {
      const { at, stored, signals } = await renderTimer({ laneCount: 1, strict });
      expect(signals.made.filter((player) => !player.released)).toHaveLength(1);
      expect(screen.getByText('Athlete #7')).toBeOnTheScreen();
      expectControl('left', 'start', texts.start);
      expect(newRaceButton()).toBeNull();

      await tapLane('left');
      expect(signals.plays()).toBe(1);
      expectControl('left', 'disabled', texts.start);
      at(2999);
      expectControl('left', 'disabled', texts.start);
      expect(clock()).toHaveTextContent('00:000');

      at(3000);
      // No real climb is under a second: Stop holds still for the first one.
      expectControl('left', 'disabled', texts.stop);
      expect(clock()).toHaveTextContent('00:000');
      at(3999);
      expectControl('left', 'disabled', texts.stop);
      at(4000);
      expectControl('left', 'stop', texts.stop);
      at(3000 + 61_237);
      expect(clock()).toHaveTextContent('1:01:230');

      await tapLane('left');
      expect(screen.getByText(texts.result)).toBeOnTheScreen();
      expect(screen.getAllByText('1:01:237')).toHaveLength(2);
      expect(newRaceButton()).toBeOnTheScreen();
      expectControl('left', 'disabled', texts.start);
      at(3000 + 61_237 + 1000);
      expectControl('left', 'start', texts.start);
      await act(settle);
      expect(stored('singleLaneRecords')).toEqual([{ backNumber: '7', time: 61_237, line: 'Single' }]);
    },
  );

  it('a held Stop acts at 500 ms with the finger down, as of its landing, and lifting it does not start a new run', async () => {
    const { at, time, stored, signals } = await renderTimer({ laneCount: 1 });
    await tapLane('left');
    at(3000 + 1500);

    const finger = touchDown('left');
    at(time.now() + 499);
    expect(screen.queryByText(texts.result)).toBeNull();
    at(time.now() + 1);
    expect(screen.getByText(texts.result)).toBeOnTheScreen();
    expect(clock()).toHaveTextContent('01:500');

    finger.lift();
    expect(signals.plays()).toBe(1);
    at(time.now() + 5000);
    expectControl('left', 'start', texts.start);
    expect(clock()).toHaveTextContent('01:500');
    await act(settle);
    expect(stored('singleLaneRecords')).toEqual([{ backNumber: '7', time: 1500, line: 'Single' }]);

    // The next touch is a touch of its own.
    await tapLane('left');
    expect(signals.plays()).toBe(2);
  });
});

describe('with a start list', () => {
  const startList = JSON.stringify([
    { backNumber: '7', name: 'Ayşe Yılmaz', club: 'Zirve', category: 'U18' },
    { backNumber: '21', name: 'Çağrı Öz', club: '', category: '' },
  ]);

  it('two lanes: each listed bib shows its name over its disc and on its result card', async () => {
    const { at } = await renderTimer({ laneCount: 2, stored: { soundEnabled: 'false', startList } });
    expect(screen.getByText('#7')).toBeOnTheScreen();
    expect(screen.getAllByText('Ayşe Yılmaz')).toHaveLength(1);
    // Bib 12 is not on the list: it shows as it always has.
    expect(screen.getByText('#12')).toBeOnTheScreen();

    await tapLane('left');
    at(12_345);
    await tapLane('left');
    expect(screen.getAllByText('Ayşe Yılmaz')).toHaveLength(2);
    at(13_004);
    await tapLane('right');
    expect(screen.getAllByText('Ayşe Yılmaz')).toHaveLength(2);
    expect(screen.getAllByText('13:004')).toHaveLength(2);
  });

  it('one lane: the name under the bib and on the result card; the next race’s dialog names typed bibs', async () => {
    const { at } = await renderTimer({ laneCount: 1, stored: { soundEnabled: 'false', startList } });
    expect(screen.getByText('Athlete #7')).toBeOnTheScreen();
    expect(screen.getAllByText('Ayşe Yılmaz')).toHaveLength(1);
    await tapLane('left');
    at(8_000);
    await tapLane('left');
    expect(screen.getAllByText('Ayşe Yılmaz')).toHaveLength(2);

    fireEvent.press(newRaceButton()!);
    fireEvent.changeText(screen.getByLabelText(texts.number), '021');
    expect(screen.getByText('Çağrı Öz')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText(texts.number), '5');
    expect(screen.getByText(texts.notOnStartList)).toBeOnTheScreen();
  });
});

describe('a touch that moves', () => {
  it.each<[string, [number, number], boolean]>([
    ['drifting 15 points on the disc, held 900 ms: stops at 500 ms as of its landing', [15, 0], true],
    ['drifting 60 points, still on the disc', [-60, 60], true],
    ['sliding off the disc: does nothing, then or on the lift', [80, 0], false],
  ])('%s', async (_, [dx, dy], stops) => {
    const { at, stored } = await renderTimer({ laneCount: 1, stored: { soundEnabled: 'false' } });
    await tapLane('left');
    at(2000);
    const finger = touchDown('left');
    at(2100);
    finger.move(dx, dy);
    at(2900);
    finger.lift();
    await act(settle);
    if (stops) {
      expect(stored('singleLaneRecords')).toEqual([{ backNumber: '7', time: 2000, line: 'Single' }]);
    } else {
      expect(stored('singleLaneRecords')).toBeNull();
      expectControl('left', 'stop', texts.stop);
    }
  });
});

describe('the screen reader', () => {
  it('starts and stops a run through the activate action, each acting once at the moment it comes', async () => {
    const { at, stored } = await renderTimer({ laneCount: 1, stored: { soundEnabled: 'false' } });
    const activate = () =>
      act(() => {
        fireEvent(lane('left'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      });
    at(500);
    activate();
    expectControl('left', 'disabled', texts.stop);
    at(2734);
    activate();
    await act(settle);
    expect(stored('singleLaneRecords')).toEqual([{ backNumber: '7', time: 2234, line: 'Single' }]);
  });
});

describe('two lanes', () => {
  it.each<['left' | 'right', 'left' | 'right']>([
    ['left', 'right'],
    ['right', 'left'],
  ])('stopped %s first: the clock runs on, then one pair is stored, Left first', async (first, second) => {
    const { at, stored } = await renderTimer({ laneCount: 2, stored: { soundEnabled: 'false' } });
    expect(screen.getByText('#7')).toBeOnTheScreen();
    expect(screen.getByText('#12')).toBeOnTheScreen();
    expectControl('left', 'start', texts.start);
    expectControl('right', 'disabled', null);
    await tapLane('right');
    expectControl('left', 'start', texts.start);

    await tapLane('left');
    expectControl('left', 'disabled', texts.stop);
    expectControl('right', 'disabled', texts.stop);
    at(1000);
    expectControl('left', 'stop', texts.stop);
    expectControl('right', 'stop', texts.stop);
    // Both say Stop, so each is named after its lane as well.
    expect(screen.getByRole('button', { name: `${texts.right} ${texts.stop}` })).toBe(lane('right'));
    at(12_345);
    await tapLane(first);
    expectControl(first, 'disabled', null);
    expectControl(second, 'stop', texts.stop);
    expect(newRaceButton()).toBeNull();
    at(13_004);
    expect(clock()).toHaveTextContent('13:000');
    expect(screen.getByText('12:345')).toBeOnTheScreen();
    await act(settle);
    expect(stored('dualLaneRecords')).toBeNull();

    await tapLane(second);
    expect(screen.getByText('12:345')).toBeOnTheScreen();
    expect(screen.getAllByText('13:004')).toHaveLength(2);
    expect(newRaceButton()).toBeOnTheScreen();
    expectControl('left', 'disabled', texts.start);
    expectControl('right', 'disabled', null);
    at(14_004);
    expectControl('left', 'start', texts.start);
    await act(settle);
    const times = { [first]: 12_345, [second]: 13_004 };
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '7', time: times.left, line: 'Left' },
      { backNumber: '12', time: times.right, line: 'Right' },
    ]);
  });

  it('a failing append raises the save notice and keeps the times on the screen', async () => {
    const { at, store, logger } = await renderTimer({ laneCount: 2, stored: { soundEnabled: 'false' } });
    store.fail('setItem');
    await tapLane('left');
    at(4000);
    await tapLane('left');
    await tapLane('right');
    await act(settle);

    expect(screen.getByText(texts.saveError)).toBeOnTheScreen();
    expect(screen.getAllByText('04:000')).toHaveLength(3);
    // The run could not be kept at the stop either, which is logged on its own.
    expect(logger.lines.map((line) => line.text)).toEqual([
      'Error keeping a finished run until it is saved:',
      'Kayıt kaydetme hatası:',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByText(texts.saveError)).toBeNull();
  });
});

describe('leaving', () => {
  const leaveQuestion = () => screen.queryByRole('header', { name: 'Yarıştan çıkılsın mı?' });
  const ways = [
    ['the back arrow', () => fireEvent.press(screen.getByTestId('timer-back'))],
    [
      "the system's back action",
      (view: { navigation: { goBack(): void } }) => act(() => view.navigation.goBack()),
    ],
  ] as const;

  it.each(ways)(
    'by %s during a run, with one lane stopped, asks first; Cancel races on with the clock never paused',
    async (_, leave) => {
      const view = await renderTimer({ laneCount: 2 });
      const { at, time, routes } = view;
      await tapLane('left');
      at(3000 + 1800);
      await tapLane('left');

      leave(view);
      expect(leaveQuestion()).toBeOnTheScreen();
      expect(screen.getByText('Süren koşu kaydedilmeyecek.')).toBeOnTheScreen();
      expect(routes().map(({ name }) => name)).toEqual(['Main', 'Timer']);
      at(3000 + 2500);
      expect(clock()).toHaveTextContent('02:500');

      fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
      expect(leaveQuestion()).toBeNull();
      at(time.now() + 10);
      await tapLane('right');
      expect(screen.getAllByText('02:510')).toHaveLength(2);
      await act(settle);
      expect(view.stored('dualLaneRecords')).toEqual([
        { backNumber: '7', time: 1800, line: 'Left' },
        { backNumber: '12', time: 2510, line: 'Right' },
      ]);
    },
  );

  it.each(ways)('by %s after a run, leaves without a question', async (_, leave) => {
    const view = await renderTimer({ laneCount: 1, stored: { soundEnabled: 'false' } });
    await tapLane('left');
    view.at(1500);
    await tapLane('left');
    leave(view);
    await act(settle);
    expect(leaveQuestion()).toBeNull();
    expect(view.routes().map(({ name }) => name)).toEqual(['Main']);
  });

  it.each(ways)(
    "by %s during the start signal's wait asks first; Cancel keeps the start, whose run begins on time",
    async (_, leave) => {
      const view = await renderTimer({ laneCount: 1 });
      const { at, routes } = view;
      await tapLane('left');
      at(1200);

      leave(view);
      expect(leaveQuestion()).toBeOnTheScreen();
      expect(screen.getByText('Süren koşu kaydedilmeyecek.')).toBeOnTheScreen();
      expect(routes().map(({ name }) => name)).toEqual(['Main', 'Timer']);
      fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
      expect(leaveQuestion()).toBeNull();
      at(2999);
      expectControl('left', 'disabled', texts.start);
      at(3000);
      expectControl('left', 'disabled', texts.stop);
    },
  );

  it("confirmed during the start signal's wait: no run begins, nothing waits, the player goes with the screen", async () => {
    const { at, time, store, routes, signals } = await renderTimer({ laneCount: 1 });
    await tapLane('left');
    at(2900);
    fireEvent.press(screen.getByTestId('timer-back'));
    fireEvent.press(screen.getByRole('button', { name: 'Çık' }));
    expect(routes()).toEqual([{ name: 'Main', params: undefined }]);
    await act(settle);
    expect(time.pendingTimerCount).toBe(0);
    expect(signals.made.every((player) => player.released)).toBe(true);
    at(8000);
    expect([...store.entries.keys()]).toEqual([]);
  });

  it('confirmed during a run stores nothing, releases the clock and the player, and leaves one fresh Main', async () => {
    const { at, time, store, routes, signals } = await renderTimer({ laneCount: 2 });
    await tapLane('left');
    at(3000 + 1800);
    await tapLane('left');
    expect(screen.getAllByText('01:800')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('timer-back'));
    fireEvent.press(screen.getByRole('button', { name: 'Çık' }));
    expect(routes()).toEqual([{ name: 'Main', params: undefined }]);
    expect(screen.getByText('Main stand-in')).toBeOnTheScreen();
    await act(settle);
    expect([...store.entries.keys()]).toEqual([]);
    expect(time.pendingTimerCount).toBe(0);
    expect(signals.made.every((player) => player.released)).toBe(true);
  });
});

describe('the start signal', () => {
  it('a clip that cannot be played: the run still begins 3000 ms after the press, and the sound notice waits until it ends', async () => {
    const { at, logger, messages } = await renderTimer({
      play: () => Promise.reject(new Error('no audio device')),
    });
    await tapLane('left');
    await act(settle);
    expect(logger.lines.map((line) => line.text)).toEqual(['Sound playback error:']);
    expect(messages.current()).toBe(texts.soundError);

    at(2999);
    expectControl('left', 'disabled', texts.start);
    at(3000);
    expectControl('left', 'disabled', texts.stop);
    expect(clock()).toHaveTextContent('00:000');
    // A notice over the discs would take the stop touches: none shows while the race is on.
    at(4500);
    expect(screen.queryByText(texts.soundError)).toBeNull();
    await tapLane('left');
    expect(screen.getByText(texts.soundError)).toBeOnTheScreen();
  });

  it('stored off: the switch offers to turn it on, and Start runs at once', async () => {
    const { signals } = await renderTimer({ stored: { soundEnabled: 'false' } });
    const soundSwitch = screen.getByRole('switch', { name: texts.enableSound });
    expect(soundSwitch).not.toBeChecked();
    await tapLane('left');
    expectControl('left', 'disabled', texts.stop);
    expect(signals.plays()).toBe(0);
  });

  it('a stored value that does not decode leaves the signal on, logged and not shown', async () => {
    const { at, logger } = await renderTimer({ stored: { soundEnabled: 'yes' } });
    expect(screen.getByRole('switch', { name: texts.disableSound })).toBeChecked();
    expect(logger.lines.map((line) => line.text)).toEqual(['Ses ayarı yüklenemedi:']);
    expect(screen.queryByRole('button', { name: 'Tamam' })).toBeNull();
    await tapLane('left');
    at(2999);
    expectControl('left', 'disabled', texts.start);
    at(3000);
    expectControl('left', 'disabled', texts.stop);
    expect(clock()).toHaveTextContent('00:000');
  });

  it('the switch flips at once and stores the setting', async () => {
    const { store } = await renderTimer();
    fireEvent.press(screen.getByRole('switch', { name: texts.disableSound }));
    expect(screen.getByRole('switch', { name: texts.enableSound })).not.toBeChecked();
    await act(settle);
    expect(store.entries.get('soundEnabled')).toBe('false');
  });
});

describe('New Race', () => {
  it('clears the finished run and opens an empty dialog; a rejected entry is told, an accepted one replaces the screen', async () => {
    const { at, routes, signals } = await renderTimer({ laneCount: 1, stored: { soundEnabled: 'false' } });
    await tapLane('left');
    at(2500);
    await tapLane('left');
    expect(screen.getAllByText('02:500')).toHaveLength(2);

    fireEvent.press(newRaceButton()!);
    expect(clock()).toHaveTextContent('00:000');
    expect(screen.queryByText(texts.result)).toBeNull();
    expect(newRaceButton()).toBeNull();
    const field = screen.getByPlaceholderText(texts.number);
    expect(field).toHaveDisplayValue('');

    fireEvent.changeText(field, 'abc');
    fireEvent.press(screen.getByRole('button', { name: texts.continue }));
    expect(screen.getByText(texts.invalidNumber)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.getByPlaceholderText(texts.number)).toHaveDisplayValue('abc');

    fireEvent.changeText(screen.getByPlaceholderText(texts.number), '042');
    fireEvent.press(screen.getByRole('button', { name: texts.continue }));
    expect(routes()).toEqual([
      { name: 'Main', params: undefined },
      { name: 'Timer', params: { laneCount: 1, backNumber1: '42', backNumber2: '' } },
    ]);
    expect(screen.getByText('Athlete #42')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText(texts.number)).toBeNull();
    expect(clock()).toHaveTextContent('00:000');
    await act(settle);
    expect(signals.made.filter((player) => !player.released)).toHaveLength(1);
  });
});

describe('the screen kept on', () => {
  it('takes the wake lock again each time the app comes back, as a browser drops it whenever the page is hidden', async () => {
    const lifecycleListeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') lifecycleListeners.add(listener);
      return { remove: () => lifecycleListeners.delete(listener) };
    });
    const tell = (state: AppStateStatus) =>
      act(() => lifecycleListeners.forEach((listener) => listener(state)));
    const retaken = jest.mocked(activateKeepAwakeAsync);
    retaken.mockClear();
    const view = await renderTimer();
    tell('background');
    expect(retaken).not.toHaveBeenCalled();
    tell('active');
    tell('background');
    tell('active');
    expect(retaken).toHaveBeenCalledTimes(2);
    expect(retaken.mock.calls[1]).toEqual(retaken.mock.calls[0]);
    expect(retaken.mock.calls[0]).toEqual([expect.any(String)]);

    view.unmount();
    tell('active');
    expect(retaken).toHaveBeenCalledTimes(2);
  });
});
