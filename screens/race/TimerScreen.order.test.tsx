import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Athlete } from '../../competition/athlete';
import { tr } from '../../i18n/tr';
import type { TimeRecord } from '../../storage/recordStore';
import { settle, tapLane } from '../../test/laneTouch';
import { renderOrderRaceTimer, testServices } from '../../test/screenStack';
import type { RootStackParamList } from '../shared/shell/routes';

jest.mock('expo-keep-awake', () => ({
  ...jest.requireActual('expo-keep-awake'),
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
}));

const texts = tr.RunOrderScreen;

const athlete = (backNumber: string): Athlete => ({
  backNumber,
  name: `Sporcu ${backNumber}`,
  club: '',
  category: 'Kadın',
});
// Races: 1 11v13, 2 12v14, 3 13v15, 4 14v11, 5 15v12.
const order = ['11', '12', '13', '14', '15'];
const left = (backNumber: string): TimeRecord => ({ backNumber, time: 7000, line: 'Left' });
const right = (backNumber: string): TimeRecord => ({ backNumber, time: 7000, line: 'Right' });

const raceParams = (
  number: number,
  backNumber1: string,
  backNumber2: string,
  count = order.length,
): RootStackParamList['Timer'] => ({
  laneCount: 2,
  backNumber1,
  backNumber2,
  race: { category: 'Kadın', number, count },
});

/** The Timer on `params`, with the start list, its order of `bibs` and `records` stored; before its first frame. */
async function openRace(params: RootStackParamList['Timer'], records: TimeRecord[], bibs: readonly string[]) {
  const services = testServices({
    entries: {
      soundEnabled: 'false',
      laneCount: '2',
      startList: JSON.stringify(bibs.map(athlete)),
      runOrder: JSON.stringify({
        version: 1,
        categories: [{ category: 'Kadın', order: bibs, madeAt: 1 }],
      }),
      dualLaneRecords: JSON.stringify(records),
    },
  });
  await services.startList.load();
  return { services, view: renderOrderRaceTimer(services, params) };
}

/** The next frame, after which the Timer reads the order and the two-lane list. */
async function firstFrame(services: ReturnType<typeof testServices>) {
  act(() => services.scheduler.increment(10));
  await act(settle);
}

async function renderRace(
  params: RootStackParamList['Timer'],
  records: TimeRecord[],
  bibs: readonly string[] = order,
) {
  const { services, view } = await openRace(params, records, bibs);
  await firstFrame(services);
  const time = services.scheduler;
  const now = () => time.now();
  /** Starts the run and stops both lanes. */
  async function runBoth() {
    await tapLane('left', now);
    act(() => time.increment(7000));
    await tapLane('left', now);
    await tapLane('right', now);
    await act(settle);
  }
  return { services, view, runBoth };
}

const nextRaceButton = () => screen.getByRole('button', { name: texts.nextRace });

describe('TimerScreen on a race of the running order', () => {
  it('is titled with its place in the order and names the next two races for the call zone', async () => {
    await renderRace(raceParams(2, '12', '14'), [left('11'), right('13')]);
    expect(screen.getByText('Yarış 2 / 5')).toBeOnTheScreen();
    expect(screen.getByText('Kadın')).toBeOnTheScreen();
    expect(screen.getByText('Sonraki: Yarış 3: #13 Sporcu 13 – #15 Sporcu 15')).toBeOnTheScreen();
    expect(screen.getByText('Ardından: Yarış 4: #14 Sporcu 14 – #11 Sporcu 11')).toBeOnTheScreen();
    // Nothing leads on before both lanes have ended, nor to a typed race.
    expect(screen.queryByRole('button', { name: texts.nextRace })).toBeNull();
    expect(screen.queryByRole('button', { name: tr.TimerScreen.newRace })).toBeNull();
  });

  it('has its title on its first frame; the races after it come once that frame is drawn', async () => {
    const { services } = await openRace(raceParams(2, '12', '14'), [left('11'), right('13')], order);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Yarış 2 / 5' })).toBeOnTheScreen();
    expect(screen.queryByText(/^Sonraki:/)).toBeNull();
    await firstFrame(services);
    expect(screen.getByText('Sonraki: Yarış 3: #13 Sporcu 13 – #15 Sporcu 15')).toBeOnTheScreen();
  });

  it('Next race opens the next race not done once both lanes have ended, the run stored in the two-lane list', async () => {
    const { services, view, runBoth } = await renderRace(raceParams(2, '12', '14'), [
      left('11'),
      right('13'),
    ]);
    await runBoth();
    expect(JSON.parse(services.store.entries.get('dualLaneRecords')!)).toEqual([
      left('11'),
      right('13'),
      left('12'),
      right('14'),
    ]);
    fireEvent.press(nextRaceButton());
    await act(settle);
    expect(view.routes().map((route) => route.name)).toEqual(['Main', 'RunOrder', 'Timer']);
    expect(view.routes().at(-1)!.params).toEqual(raceParams(3, '13', '15'));
    expect(screen.getByText('Yarış 3 / 5')).toBeOnTheScreen();
  });

  it('once both lanes have ended offers no new start of the race, only the way on; after Discard the race runs again', async () => {
    const timer = tr.TimerScreen;
    const { services, runBoth } = await renderRace(raceParams(2, '12', '14'), [left('11'), right('13')]);
    await runBoth();
    // Past the second after the run, when a race typed in offers its start again.
    act(() => services.scheduler.increment(1000));
    const startOffered = () => screen.queryByRole('button', { name: `${timer.left} ${timer.start}` });
    const callsOffered = () => screen.queryAllByRole('button', { name: new RegExp(timer.didNotStart) });
    expect(nextRaceButton()).toBeOnTheScreen();
    expect(startOffered()).toBeNull();
    expect(callsOffered()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: timer.discard }));
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: timer.discardConfirm }).at(-1)!),
    );
    await act(settle);
    expect(startOffered()).toBeOnTheScreen();
    expect(callsOffered()).toHaveLength(2);
  });

  it.each([
    ['once the discard is stored', true],
    ['pressed while the discard is being stored', false],
  ])('after Discard, Next race opens this race again: %s', async (_, discardStored) => {
    const timer = tr.TimerScreen;
    const { view, runBoth } = await renderRace(raceParams(2, '12', '14'), [left('11'), right('13')]);
    await runBoth();
    fireEvent.press(screen.getByRole('button', { name: timer.discard }));
    fireEvent.press(screen.getAllByRole('button', { name: timer.discardConfirm }).at(-1)!);
    if (discardStored) await act(settle);
    fireEvent.press(nextRaceButton());
    await act(settle);
    expect(view.routes().at(-1)!.params).toEqual(raceParams(2, '12', '14'));
  });

  it('Next race follows a race stored since both lanes ended, here or in another window', async () => {
    const { services, view, runBoth } = await renderRace(raceParams(2, '12', '14'), [
      left('11'),
      right('13'),
    ]);
    await runBoth();
    await act(() => services.records.append(2, [left('13'), right('15')]));
    fireEvent.press(nextRaceButton());
    await act(settle);
    expect(view.routes().at(-1)!.params).toEqual(raceParams(4, '14', '11'));
  });

  it('going back leads to the running order, on the race category', async () => {
    const { view } = await renderRace(raceParams(2, '12', '14'), []);
    fireEvent.press(screen.getByRole('button', { name: texts.backToOrder }));
    await act(settle);
    expect(view.routes()).toEqual([
      expect.objectContaining({ name: 'Main' }),
      expect.objectContaining({ name: 'RunOrder', params: { category: 'Kadın' } }),
    ]);
  });

  it.each<[string, number, string, string, TimeRecord[], 'left' | 'right', 'left' | 'right']>([
    ['race 1, on the left lane', 1, '31', '', [], 'left', 'right'],
    ['race 2, on the right lane', 2, '', '31', [left('31')], 'right', 'left'],
  ])(
    'a category of one athlete, %s: their lane alone runs, the empty one is bare, one entry is stored',
    async (_, number, backNumber1, backNumber2, done, lane, empty) => {
      const timer = tr.TimerScreen;
      const { services } = await renderRace(raceParams(number, backNumber1, backNumber2, 2), done, ['31']);
      const laneName = { left: timer.left, right: timer.right };
      expect(screen.getByText(`Yarış ${number} / 2`)).toBeOnTheScreen();
      expect(screen.getByText('#31')).toBeOnTheScreen();
      expect(screen.queryByText('#')).toBeNull();
      expect(screen.queryByTestId(`lane-${empty}`)).toBeNull();
      expect(screen.queryByRole('button', { name: `${laneName[empty]} ${timer.didNotStart}` })).toBeNull();
      expect(
        screen.getByRole('button', { name: `${laneName[lane]} ${timer.didNotStart}` }),
      ).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: `${laneName[lane]} ${timer.start}` })).toBeOnTheScreen();

      const time = services.scheduler;
      await tapLane(lane, () => time.now());
      act(() => time.increment(6420));
      await tapLane(lane, () => time.now());
      await act(settle);
      expect(JSON.parse(services.store.entries.get('dualLaneRecords')!)).toEqual([
        ...done,
        { backNumber: '31', time: 6420, line: lane === 'left' ? 'Left' : 'Right' },
      ]);
      // Only the athlete's lane has a result card; the empty lane's name is its heading alone.
      expect(screen.getAllByText(laneName[lane])).toHaveLength(2);
      expect(screen.getAllByText(laneName[empty])).toHaveLength(1);
      expect(
        screen.getByRole('button', { name: number === 1 ? texts.nextRace : texts.standings }),
      ).toBeOnTheScreen();
    },
  );

  it("after the category's last race the Timer offers the standings", async () => {
    const done = [...['11', '12', '13', '14'].map(left), ...['13', '14', '15', '11'].map(right)];
    const { view, runBoth } = await renderRace(raceParams(5, '15', '12'), done);
    expect(screen.queryByText(/^Sonraki:/)).toBeNull();
    await runBoth();
    expect(screen.queryByRole('button', { name: texts.nextRace })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: texts.standings }));
    await act(settle);
    expect(view.routes().at(-1)).toMatchObject({
      name: 'List',
      params: { laneCount: 2, view: 'qualification' },
    });
  });
});
