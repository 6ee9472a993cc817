import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { tr } from '../../i18n/tr';
import type { MemoryStore } from '../../storage/memoryStore';
import { tapLane as tapDisc } from '../../test/laneTouch';
import { renderTimerOverMain, testServices } from '../../test/screenStack';
import type { StartSignalFactory } from '../../timing/startSignal';
import type { TimeSource } from '../../timing/timeSource';
import type { ScreenProps } from '../shared/shell/routes';
import { TimerScreen } from './TimerScreen';

const texts = tr.TimerScreen;

/** The Timer screen with a navigator whose reset to Main always throws. */
function timerWithFailingReset(failure: Error) {
  return function TimerWithFailingReset(props: ScreenProps<'Timer'>) {
    const navigation = {
      ...props.navigation,
      reset: () => {
        throw failure;
      },
    };
    return <TimerScreen {...props} navigation={navigation} />;
  };
}

// Earlier results in a spelling of our own, so that any rewrite would show.
const earlierSingle =
  '[ {"backNumber":"3","time":5000,"line":"Single"} ,{"backNumber":"9","time":4000,"line":"Single","x":1}]\n';
const earlierDual = '[{"backNumber":"1","time":1,"line":"Left"},{"backNumber":"2","time":2,"line":"Right"}]';

interface Setup {
  stored?: Record<string, string>;
  /** Told to the store before the screen reads anything. */
  storeFails?: (store: MemoryStore) => void;
  playsSignal?: () => Promise<number | null>;
  /** What the navigator's reset throws. */
  resetFailure?: Error;
  timeSource?: (simulated: TimeSource) => TimeSource;
}

/** A one-lane Timer screen over a Main stand-in, with simulated time, a memory store and a counting start signal. */
async function renderTimer({
  stored = {},
  storeFails,
  playsSignal = () => Promise.resolve(null),
  resetFailure,
  timeSource,
}: Setup = {}) {
  const services = testServices({ entries: stored });
  storeFails?.(services.store);
  const time = services.scheduler;
  touchTime = time;
  let plays = 0;
  const createStartSignal: StartSignalFactory = () => ({
    play() {
      plays += 1;
      return playsSignal();
    },
    stop() {},
    release() {},
  });
  const view = renderTimerOverMain(
    { ...services, timeSource: timeSource ? timeSource(time) : time, createStartSignal },
    { laneCount: 1, backNumber1: '7', backNumber2: '' },
    { timer: resetFailure ? timerWithFailingReset(resetFailure) : TimerScreen },
  );
  await act(settle);
  const at = (ms: number) => act(() => time.increment(ms - time.now()));
  const routes = () => (view.navigation.getRootState()?.routes ?? []).map(({ name, key }) => ({ name, key }));
  return { ...view, ...services, time, at, routes, mainAtOpen: routes()[0], plays: () => plays };
}

/** Store completions run on microtasks; the gesture library applies a control's new settings a turn later. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

let touchTime: TimeSource = { now: () => 0 };
const tapLane = () => tapDisc('left', () => touchTime.now());

const clock = () => screen.getByTestId('clock');
const looks = {
  start: { backgroundColor: '#10B94A' },
  stop: { backgroundColor: '#EF4444' },
  disabled: { backgroundColor: '#64748B' },
};
const expectLook = (look: keyof typeof looks) =>
  expect(screen.getByTestId('lane-left')).toHaveStyle(looks[look]);

afterEach(() => jest.restoreAllMocks());

type Rendered = Awaited<ReturnType<typeof renderTimer>>;

interface FailureRow {
  failing: string;
  setup: (failure: Error) => Setup & { stored: Record<string, string> };
  act: (rendered: Rendered) => Promise<void>;
  logText: string;
  box: string | null;
  boxWaitsForRunEnd?: boolean;
  /** What the screen still does after the failure. */
  survives: (rendered: Rendered) => Promise<void>;
}

const base = {
  singleLaneRecords: earlierSingle,
  dualLaneRecords: earlierDual,
  laneCount: '2',
  language: 'tr',
};

describe('TimerScreen when something fails', () => {
  it.each<FailureRow>([
    {
      failing: 'reading the sound setting',
      setup: (failure) => ({
        stored: { ...base, soundEnabled: 'false' },
        // The screen's first read is the sound setting.
        storeFails: (store) => store.fail('getItem', { onCall: 1, failure }),
      }),
      act: async () => {},
      logText: 'Ses ayarı yüklenemedi:',
      box: null,
      survives: async ({ at, plays }) => {
        expect(screen.getByRole('switch', { name: texts.disableSound })).toBeChecked();
        await tapLane();
        expect(plays()).toBe(1);
        at(2999);
        expectLook('disabled');
        at(4000);
        expectLook('stop');
      },
    },
    {
      failing: 'storing the sound setting',
      setup: (failure) => ({
        stored: { ...base, soundEnabled: 'true' },
        storeFails: (store) => store.fail('setItem', { failure }),
      }),
      act: async () => {
        fireEvent.press(screen.getByRole('switch', { name: texts.disableSound }));
        await act(settle);
      },
      logText: 'Ses ayarı kaydedilemedi:',
      box: null,
      survives: async ({ at, time, plays }) => {
        expect(screen.getByRole('switch', { name: texts.enableSound })).not.toBeChecked();
        await tapLane();
        at(time.now() + 1000);
        expectLook('stop');
        expect(plays()).toBe(0);
      },
    },
    {
      failing: 'playing the start signal (the player throws at once)',
      setup: (failure) => ({
        stored: base,
        playsSignal: () => {
          throw failure;
        },
      }),
      act: () => tapLane(),
      logText: 'Sound playback error:',
      box: texts.soundError,
      // The run begins all the same, and its notice waits for the run's end, off the discs.
      boxWaitsForRunEnd: true,
      survives: async ({ at }) => {
        at(2999);
        expectLook('disabled');
        at(4000);
        expectLook('stop');
        expect(screen.queryByText(texts.soundError)).toBeNull();
      },
    },
    {
      failing: 'leaving for Main',
      setup: (failure) => ({ stored: { ...base, soundEnabled: 'false' }, resetFailure: failure }),
      act: async ({ at }) => {
        await tapLane();
        at(800);
        fireEvent.press(screen.getByTestId('timer-back'));
        fireEvent.press(screen.getByRole('button', { name: 'Çık' }));
        await act(settle);
      },
      logText: 'Navigasyon hatası (TimerScreen -> Main):',
      box: null,
      survives: async ({ routes, mainAtOpen, time }) => {
        // The Main screen that was below, not a fresh one.
        expect(routes()).toEqual([mainAtOpen]);
        expect(screen.getByText('Main stand-in')).toBeOnTheScreen();
        expect(time.pendingTimerCount).toBe(0);
      },
    },
    {
      failing: "appending the run's results",
      setup: (failure) => ({
        stored: { ...base, soundEnabled: 'false' },
        // The first read is the sound setting, the second the list the run is appended to.
        storeFails: (store) => store.fail('getItem', { onCall: 2, failure }),
      }),
      act: async ({ at }) => {
        await tapLane();
        at(4321);
        await tapLane();
        await act(settle);
      },
      logText: 'Kayıt kaydetme hatası:',
      box: texts.saveError,
      survives: async () => {
        expect(screen.getByText(texts.result)).toBeOnTheScreen();
        expect(screen.getAllByText('04:321')).toHaveLength(2);
        expect(screen.getByRole('button', { name: texts.newRace })).toBeOnTheScreen();
      },
    },
    {
      failing: 'the start sequence itself',
      setup: (failure) => ({
        stored: { ...base, soundEnabled: 'false' },
        // The touch is stamped, timed for a long press and judged; then the clock reads the time as the run begins.
        timeSource: (simulated) => {
          let reads = 0;
          return {
            now: () => {
              reads += 1;
              if (reads === 4) throw failure;
              return simulated.now();
            },
          };
        },
      }),
      act: () => tapLane(),
      logText: 'Kronometre başlatma hatası:',
      box: null,
      survives: async ({ at }) => {
        expectLook('disabled');
        at(999);
        expectLook('disabled');
        at(1000);
        expectLook('start');
        at(5000);
        expect(clock()).toHaveTextContent('00:000');
        expect(screen.queryByText(texts.result)).toBeNull();
        // The next start works as usual.
        await tapLane();
        at(6000);
        expectLook('stop');
      },
    },
  ])('$failing: logged, told only where it must be, stored texts unchanged', async (row) => {
    const failure = new Error(`${row.failing} failed`);
    const setup = row.setup(failure);
    const rendered = await renderTimer(setup);
    await row.act(rendered);

    expect(rendered.logger.lines).toEqual([{ text: row.logText, failure }]);
    expect(rendered.messages.current()).toBe(row.box);
    if (row.box !== null && !row.boxWaitsForRunEnd) {
      expect(screen.getByText(row.box)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    }
    await row.survives(rendered);
    expect(Object.fromEntries(rendered.store.entries)).toEqual(setup.stored);
  });
});

describe('storage full while saving a run', () => {
  it.each([
    ['rejects', false],
    ['throws at the call', true],
  ])(
    'a set that %s: the save notice, the times kept, the earlier results byte for byte, and no retry',
    async (_, synchronous) => {
      const quotaExceeded = Object.assign(new Error('The quota has been exceeded.'), {
        name: 'QuotaExceededError',
      });
      const { at, time, logger, messages, store } = await renderTimer({
        stored: { singleLaneRecords: earlierSingle, soundEnabled: 'false' },
        // Only the first set, the run's append, finds the storage full.
        storeFails: (held) =>
          held.fail('setItem', { key: 'singleLaneRecords', onCall: 1, failure: quotaExceeded, synchronous }),
      });
      await tapLane();
      at(6543);
      await tapLane();
      await act(settle);

      expect(logger.lines).toEqual([{ text: 'Kayıt kaydetme hatası:', failure: quotaExceeded }]);
      expect(messages.current()).toBe(texts.saveError);
      expect(screen.getAllByText('06:543')).toHaveLength(2);
      expect(store.entries.get('singleLaneRecords')).toBe(earlierSingle);
      fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));

      // Room again: the next run lands after the earlier results; the lost one is not written after all.
      at(time.now() + 1000);
      await tapLane();
      at(time.now() + 2000);
      await tapLane();
      await act(settle);
      expect(store.entries.get('singleLaneRecords')).toBe(
        `${earlierSingle.slice(0, earlierSingle.lastIndexOf(']'))},{"backNumber":"7","time":2000,"line":"Single"}]`,
      );
      expect(messages.current()).toBeNull();
    },
  );
});

describe('time away from the app during a run', () => {
  it.each<AppStateStatus>(['inactive', 'background'])(
    'a minute in %s without ticks: on return the clock shows the time away at once, and a stop records it',
    async (away) => {
      const lifecycleListeners: ((state: AppStateStatus) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
        if (type === 'change') lifecycleListeners.push(listener);
        return { remove: () => lifecycleListeners.splice(lifecycleListeners.indexOf(listener), 1) };
      });
      const tellLifecycle = (state: AppStateStatus) =>
        act(() => lifecycleListeners.forEach((listener) => listener(state)));
      const { at, time, store } = await renderTimer({ stored: { soundEnabled: 'false' } });
      await tapLane();
      const startedAt = time.now();
      at(startedAt + 2345);
      expect(clock()).toHaveTextContent('02:340');

      tellLifecycle(away);
      // Suspended: the time moves on, no timer fires.
      act(() => time.setNow(startedAt + 2345 + 60_000));
      expect(clock()).toHaveTextContent('02:340');
      tellLifecycle('active');
      expect(clock()).toHaveTextContent('1:02:345');
      // The timers held back while away run now.
      at(time.now());

      await tapLane();
      await act(settle);
      expect(JSON.parse(store.entries.get('singleLaneRecords')!)).toEqual([
        { backNumber: '7', time: 62_345, line: 'Single' },
      ]);
      expect(screen.getAllByText('1:02:345')).toHaveLength(2);
    },
  );
});
