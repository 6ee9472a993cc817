/*
 * Mounts the board in a screen stack over test services and checks what it puts on the wall.
 * renderBoard seeds the store, then renders, and hands back two levers: deliver pushes a live
 * message, and step moves the simulated clock the services and the live channel share. Cases that
 * show a race first send one with race(), then step through the hold on its result to reach the
 * pages between races. Expected texts are Turkish, except where a case switches the language to
 * English.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { finalsRuns } from '../../rows/sheetStatus';
import type { StoredBracket } from '../../storage/finalsStore';
import { renderScreenStack, testServices } from '../../test/screenStack';
import { testLiveChannel } from '../../test/liveChannel';
import { LIVE_SILENCE_MS, type LiveRaceMessage } from '../../timing/liveRace';
import { RESULT_HOLD_MS } from '../../timing/liveRaceFollower';
import type { SimulatedTime } from '../../timing/simulatedTime';
import { BOARD_PAGE_MS } from './usePageTurns';

// Jest hoists this above the imports, so the screen loads with these functions and not the native
// module. Both return resolved promises, so code that awaits or chains on them goes on as it would
// on a device.
jest.mock('expo-screen-orientation', () => ({
  unlockAsync: jest.fn(() => Promise.resolve()),
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT_UP: 1 },
}));

/**
 * The order matters: the heat case below takes each athlete's qualification place from the index
 * here, so 14, 3, 27 and 8 are places 1 to 4.
 */
const athletes = [
  ['14', 'Ada Kaya', 'Granite', 'U16'],
  ['3', 'Deniz Ak', 'Crux', 'U16'],
  ['27', 'Ece Tan', 'Summit', 'U16'],
  ['8', 'Mert Uz', 'Granite', 'U16'],
].map(([backNumber, name, club, category]) => ({ backNumber, name, club, category }));

/**
 * The lanes are fixed at 14 on the left and 27 on the right; a case that needs others spreads over
 * the result. A time left out becomes null, a lane still running, and stored is true only in the
 * phase 'over'.
 */
function race(
  phase: LiveRaceMessage['phase'],
  startedAt: number | null,
  times: (number | null)[] = [null, null],
): LiveRaceMessage {
  return {
    kind: 'liveRace',
    sender: 'operator',
    phase,
    startedAt,
    lanes: [
      { backNumber: '14', name: 'Ada Kaya', club: 'Granite', time: times[0] ?? null, mark: null },
      { backNumber: '27', name: 'Ece Tan', club: 'Summit', time: times[1] ?? null, mark: null },
    ],
    heading: { kind: 'race', category: 'U16', number: 1, count: 4 },
    stored: phase === 'over',
  };
}

async function renderBoard(stored: Record<string, string> = {}) {
  const base = testServices();
  // The channel and the services must run on this one clock, or a step would move the race without
  // moving the silence and page timers measured against it.
  const time = base.scheduler as SimulatedTime;
  const live = testLiveChannel(time);
  const services = { ...base, liveRace: live.channel };
  await services.store.setItem('startList', JSON.stringify(athletes));
  // Written after the default list, so a case that passes its own startList replaces the four
  // athletes. All of it is in the store before the load and the first render, which therefore
  // start from the seeded values.
  for (const [key, value] of Object.entries(stored)) await services.store.setItem(key, value);
  await services.startList.load();
  const view = renderScreenStack(services, [{ name: 'Board' }]);
  // An empty act lets promises already under way settle and their state updates apply, so a case
  // starts from a board that has done its first reads.
  await act(async () => {});
  // Takes unknown, so a case can send a message altered beyond what race() builds without a cast.
  const deliver = async (message: unknown) => {
    await act(async () => live.deliver(message));
  };
  // Timers fire inside act, so what they change is rendered by the time the next expectation runs.
  const step = async (ms: number) => {
    await act(async () => time.increment(ms));
  };
  return { ...view, services, time, deliver, step };
}

/**
 * The lane comes from the position in the list: even indexes are Left, odd ones Right. A
 * correction that repeats an entry has to agree with this.
 */
const records = (entries: [string, number][]) =>
  JSON.stringify(
    entries.map(([backNumber, time], index) => ({ backNumber, time, line: index % 2 ? 'Right' : 'Left' })),
  );

describe('the board', () => {
  it('joins a race mid-run, draws its own clock from the start instant and shows a lane the moment it ends', async () => {
    const { time, deliver, step } = await renderBoard();
    // A minute passes first, so a start instant a few seconds back still lies after the board was
    // mounted.
    await step(60_000);
    await deliver(race('running', time.now() - 4000));
    expect(screen.getByText('Ada Kaya')).toBeTruthy();
    expect(screen.getByText('U16 · Yarış 1 / 4')).toBeTruthy();
    await step(500);
    // No message came in these 500 ms, so the reading can only be the board's own: 4000 ms at the
    // join plus 500 makes 04:500.
    expect(screen.getByTestId('clock').props.children).toBe('04:500');
    // The clock has moved 500 ms, so going back 4500 names the same start instant as the first
    // message; only the left lane's time is new.
    await deliver(race('running', time.now() - 4500, [6523, null]));
    expect(screen.getByTestId('board-time-left')).toHaveTextContent('6.52 (6.523)');
    expect(screen.queryByTestId('board-time-right')).toBeNull();
  });

  it('shows the race interrupted 3 s after its last word, then the standings as stored', async () => {
    const { time, deliver, step } = await renderBoard({ dualLaneRecords: records([['14', 6523]]) });
    await step(60_000);
    await deliver(race('running', time.now() - 2000));
    // One millisecond short of the limit the notice must still be absent; the next step of 1 lands
    // exactly on it.
    await step(LIVE_SILENCE_MS - 1);
    expect(screen.queryByText('Kesildi: zamanlayıcıdan haber yok')).toBeNull();
    await step(1);
    expect(screen.getByText('Kesildi: zamanlayıcıdan haber yok')).toBeTruthy();
    // The hold is counted from the interruption here, as no result ever came.
    await step(RESULT_HOLD_MS);
    expect(screen.getByText('U16 · Sıralama')).toBeTruthy();
    // Four athletes are in the category but one run is stored, so those without a time get no row.
    expect(screen.getAllByTestId('board-standing')).toHaveLength(1);
  });

  it('after the result, turns to the standings with the quota line under the last one through', async () => {
    // Five valid times: the four fastest go through.
    const { time, deliver, step } = await renderBoard({
      startList: JSON.stringify([
        ...athletes,
        { backNumber: '11', name: 'Selin Oy', club: 'Crux', category: 'U16' },
      ]),
      dualLaneRecords: records([
        ['14', 6000],
        ['3', 6100],
        ['27', 6200],
        ['8', 6300],
        ['11', 6400],
      ]),
    });
    await step(60_000);
    await deliver(race('over', time.now() - 7000, [6000, 6200]));
    await step(RESULT_HOLD_MS);
    const rows = screen.getAllByTestId('board-standing');
    expect(rows.map((row) => within(row).getAllByTestId('board-name')[0]!.props.children)).toEqual([
      'Ada Kaya',
      'Deniz Ak',
      'Ece Tan',
      'Mert Uz',
      'Selin Oy',
    ]);
    expect(screen.getByText('6.00')).toBeTruthy();
    // The line stands between the fourth and the fifth.
    const order = screen.root.findAll(
      (node) =>
        ['board-standing', 'board-quota-line'].includes(node.props.testID) && typeof node.type === 'string',
    );
    // Only host elements were kept, since a component and the host element under it can carry the
    // same testID and would count twice. findAll goes through the tree in order, so this list is
    // the order on the screen.
    expect(order.map((node) => node.props.testID)).toEqual([
      ...Array(4).fill('board-standing'),
      'board-quota-line',
      'board-standing',
    ]);
  });

  it('shows the standings as corrected: a disqualified athlete last, in place of their result', async () => {
    const list: [string, number][] = [
      ['14', 6000],
      ['3', 6100],
    ];
    // The target names the run by list, position and a copy of the entry. Position 0, the time
    // 6000 and Left are what records(list) writes for its first pair, so change them together.
    const disqualified = {
      at: 1,
      by: '',
      target: { kind: 'entry', list: 2, position: 0, entry: { backNumber: '14', time: 6000, line: 'Left' } },
      change: { kind: 'disqualify' },
      reason: 'Protest',
    };
    const { time, deliver, step } = await renderBoard({
      dualLaneRecords: records(list),
      corrections: JSON.stringify({ version: 1, list: [disqualified] }),
    });
    await step(60_000);
    await deliver(race('over', time.now() - 7000, [6000, 6100]));
    await step(RESULT_HOLD_MS);
    const rows = screen.getAllByTestId('board-standing');
    // By time alone 14 would lead, 6000 against 6100; the stored runs still say so, and only the
    // correction puts it behind 3.
    expect(rows.map((row) => within(row).getAllByTestId('board-name')[0]!.props.children)).toEqual([
      'Deniz Ak',
      'Ada Kaya',
    ]);
    expect(within(rows[1]!).getByText('Diskalifiye')).toBeTruthy();
  });

  it('pages a long list by itself, each page up for 8 s', async () => {
    // Thirty rows overrun a page whichever way the screen is turned: boardLayout gives 11 rows in
    // landscape (880 / 76) and 15 upright (1160 / 76).
    const many = Array.from({ length: 30 }, (_, index) => ({
      backNumber: String(100 + index),
      name: `Athlete ${index}`,
      club: '',
      category: 'U16',
    }));
    // Times rise with the index from 7000 to 7029, which puts Athlete 0 first on page 1. No race
    // is delivered, so the pages are up from the start.
    const { step } = await renderBoard({
      startList: JSON.stringify(many),
      dualLaneRecords: records(many.map((athlete, index) => [athlete.backNumber, 7000 + index])),
    });
    // The total is matched as any number, because it depends on the size of the test window.
    const firstPage = screen.getByText(/^Sayfa 1 \/ (\d+)$/);
    expect(firstPage).toBeTruthy();
    await step(BOARD_PAGE_MS - 1);
    expect(screen.getByText(/^Sayfa 1 \//)).toBeTruthy();
    await step(1);
    expect(screen.getByText(/^Sayfa 2 \//)).toBeTruthy();
    // A string matches the whole text, so Athlete 10 or 20 on a later page does not count as
    // Athlete 0.
    expect(screen.queryByText('Athlete 0')).toBeNull();
  });

  it('says "Results not available" where a stored part cannot be read, and shows the rest', async () => {
    // Neither value parses as JSON. The runs feed both the standings and the calls, while the run
    // order feeds the calls alone.
    const { services } = await renderBoard({ dualLaneRecords: 'not json', runOrder: '{' });
    await act(async () => {});
    await act(async () => {
      // The language changes after the first render, so the texts already on the board must follow
      // it.
      await services.language.changeLanguage('en');
    });
    expect(screen.getAllByText('Results not available')).toHaveLength(2);
    // The unreadable text is still there word for word: the board must not replace it with an
    // empty list.
    expect(await services.store.getItem('dualLaneRecords')).toBe('not json');
    expect(await services.store.getItem('runOrder')).toBe('{');
  });

  it('shows a name with markup as text, on one line', async () => {
    const { time, deliver, step } = await renderBoard();
    await step(60_000);
    const markup = '<img src=x onerror=alert(1)> Çok Uzun Bir Adı Olan Sporcu Adı Soyadı Daha Da Uzun';
    const message = race('running', time.now());
    await deliver({ ...message, lanes: [{ ...message.lanes[0], name: markup }, message.lanes[1]] });
    // Matches the full string, so a name that was interpreted, stripped or cut short in the data
    // would not be found.
    const name = screen.getByText(markup);
    expect(name.props.numberOfLines).toBe(1);
  });

  it('goes back to the Main screen from its corner control, started on its own', async () => {
    // Board is the only route in the stack, so there is nothing to go back to and the control has
    // to take the reset to Main.
    const { routeNames } = await renderBoard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Geri dön' })));
    expect(routeNames()).toEqual(['Main']);
  });

  it("after a heat, shows its winner, then the category's bracket round by round with who went on", async () => {
    // Only the first semi-final has been run, 6000 against 6400, which leaves the second one as
    // the heat to call.
    const bracket = {
      category: 'U16',
      builtAt: 1,
      qualification: athletes.map(({ backNumber }, index) => ({ backNumber, place: index + 1 })),
      finalists: ['14', '3', '27', '8'],
      runs: { 'semiFinal-1': [{ laneA: { time: 6000 }, laneB: { time: 6400 }, at: 1 }] },
    };
    const { time, deliver, step } = await renderBoard({
      finals: JSON.stringify({ version: 1, brackets: [bracket] }),
    });
    await step(60_000);
    const heat = race('over', time.now() - 7000, [6000, 6400]);
    // race() puts 27 on the right, but this heat is between places 1 and 4, so the right lane is
    // given to 8 to agree with the bracket.
    await deliver({
      ...heat,
      heading: { kind: 'heat', category: 'U16', heatId: 'semiFinal-1' },
      lanes: [heat.lanes[0], { ...heat.lanes[1], backNumber: '8', name: 'Mert Uz' }],
    });
    expect(screen.getByText('U16 · Yarı final 1')).toBeTruthy();
    expect(within(screen.getByTestId('board-lane-left')).getByText('Kazanan')).toBeTruthy();
    expect(within(screen.getByTestId('board-lane-right')).queryByText('Kazanan')).toBeNull();
    await step(RESULT_HOLD_MS);
    expect(screen.getByText('U16 · Yarı final')).toBeTruthy();
    expect(screen.getByText('Yarı final 2')).toBeTruthy();
    // The next heat due: the second semi-final, between seeds 2 and 3.
    expect(within(screen.getByTestId('board-up-next')).getByText('U16 · Yarı final 2')).toBeTruthy();
  });

  describe('carries the status the printed sheets gave the category', () => {
    const list: [string, number][] = [
      ['14', 6000],
      ['3', 6100],
    ];
    // Read back from the same text the store is given, so a sheet built from these holds exactly
    // the stored runs, lanes included.
    const storedRuns = JSON.parse(records(list)) as { backNumber: string; time: number; line: string }[];
    const sheetAt = Date.UTC(2027, 0, 4, 10, 0);
    // A sheet keeps each run as a tuple of bib, time and lane, not as an object. The round decides
    // which list the sheet speaks for.
    const published = (status: string, runs: typeof storedRuns, round = 'qualification') => ({
      category: 'U16',
      round,
      status,
      at: sheetAt,
      runs: runs.map(({ backNumber, time, line }) => [backNumber, time, line]),
    });
    // Dated a minute after the sheet. It moves the second run from bib 3 to bib 8 while its time
    // and lane stay as printed.
    const bibChange = {
      at: sheetAt + 60_000,
      by: '',
      target: { kind: 'entry', list: 2, position: 1, entry: storedRuns[1] },
      change: { kind: 'bib', backNumber: '8' },
      reason: 'Bib misread',
    };

    // In the case of a run added, the sheet holds the first run only while the store has two, so
    // the difference alone makes it amended. A finals sheet says nothing about qualification, so
    // the standings stay provisional.
    it.each<[string, Record<string, string>, string]>([
      ['no sheet printed yet', {}, 'Geçici'],
      [
        'an official sheet of these runs',
        { publications: JSON.stringify([published('official', storedRuns)]) },
        'Resmî',
      ],
      [
        'an official sheet, then a bib corrected',
        {
          publications: JSON.stringify([published('official', storedRuns)]),
          corrections: JSON.stringify({ version: 1, list: [bibChange] }),
        },
        'Düzeltilmiş',
      ],
      [
        'an official sheet, then a run added',
        { publications: JSON.stringify([published('official', storedRuns.slice(0, 1))]) },
        'Düzeltilmiş',
      ],
      [
        "an official sheet of the category's finals only",
        { publications: JSON.stringify([published('official', [], 'finals')]) },
        'Geçici',
      ],
    ])('the standings: %s', async (_case, stored, status) => {
      const { time, deliver, step, services } = await renderBoard({
        dualLaneRecords: records(list),
        ...stored,
      });
      await step(60_000);
      await deliver(race('over', time.now() - 7000, [6000, 6100]));
      await step(RESULT_HOLD_MS);
      expect(screen.getByText('U16 · Sıralama')).toBeTruthy();
      // getByText fails on more than one match, so this also proves that the status stands on the
      // board once.
      expect(screen.getByText(status)).toBeTruthy();
      // The board reads only: the record of sheets is as it was.
      expect(await services.store.getItem('publications')).toBe(stored.publications ?? null);
    });

    it('the final ranking: official once its sheet is printed, amended by a disqualification since', async () => {
      // Every heat has a run, so the bracket is complete and there is a final ranking to show.
      const bracket: StoredBracket = {
        category: 'U16',
        builtAt: 1,
        qualification: ['14', '3', '27', '8'].map((backNumber, index) => ({ backNumber, place: index + 1 })),
        finalists: ['14', '3', '27', '8'],
        runs: {
          'semiFinal-1': [{ laneA: { time: 6000 }, laneB: { time: 6400 }, at: 1 }],
          'semiFinal-2': [{ laneA: { time: 6100 }, laneB: { time: 6500 }, at: 2 }],
          'smallFinal-1': [{ laneA: { time: 6600 }, laneB: { time: 6700 }, at: 3 }],
          'final-1': [{ laneA: { time: 5900 }, laneB: { time: 6050 }, at: 4 }],
        },
      };
      // The runs come from finalsRuns on the same bracket, so the sheet agrees with what is
      // stored. A finals run has five parts where a qualification run has three.
      const sheet = {
        ...published('official', []),
        round: 'finals',
        runs: finalsRuns(bracket).map(({ backNumber, time, line, heat }) => [
          backNumber,
          time,
          line,
          '',
          heat,
        ]),
      };
      // builtAt, run 0, the time 6700 and at 3 repeat the bracket above. The bib is looked up,
      // since who reaches the small final follows from the semi-finals. Lane B had already lost
      // that heat, 6700 against 6600, so the status has to turn even though the heat's winner
      // stays the same.
      const disqualified = {
        at: sheetAt + 60_000,
        by: '',
        target: {
          kind: 'heat',
          category: 'U16',
          builtAt: 1,
          heat: 'smallFinal-1',
          run: 0,
          lane: 'laneB',
          backNumber: finalsRuns(bracket).find((run) => run.heat === 'smallFinal-1' && run.line === 'B')!
            .backNumber,
          result: { time: 6700 },
          at: 3,
        },
        change: { kind: 'disqualify' },
        reason: 'Protest',
      };
      const showRanking = async (stored: Record<string, string>) => {
        const board = await renderBoard({
          finals: JSON.stringify({ version: 1, brackets: [bracket] }),
          ...stored,
        });
        await board.step(60_000);
        const heat = race('over', board.time.now() - 7000, [5900, 6050]);
        await board.deliver({ ...heat, heading: { kind: 'heat', category: 'U16', heatId: 'final-1' } });
        await board.step(RESULT_HOLD_MS);
        // Turns at most five pages and stops at the ranking, so the case does not rest on how many
        // pages come before it; the expectation after the loop fails if it never came.
        for (let turn = 0; turn < 5 && !screen.queryByText('U16 · Final sıralaması'); turn += 1)
          await board.step(BOARD_PAGE_MS);
        expect(screen.getByText('U16 · Final sıralaması')).toBeTruthy();
        return board;
      };
      await showRanking({ publications: JSON.stringify([sheet]) });
      expect(screen.getByText('Resmî')).toBeTruthy();
      // Takes the first board down, so the second one starts from a fresh store and no text of the
      // first can be matched.
      screen.unmount();
      await showRanking({
        publications: JSON.stringify([sheet]),
        corrections: JSON.stringify({ version: 1, list: [disqualified] }),
      });
      expect(screen.getByText('Düzeltilmiş')).toBeTruthy();
    });
  });
});
