/*
 * Runs whole heats on a rendered Timer screen and checks both what it shows and what it leaves in
 * the stored finals. renderHeat seeds a store with one bracket and a start list, mounts the screen
 * on a heat and hands back the simulated clock; runHeat then starts the run and plays waits, stops
 * and marks against that clock. Assertions read the raw store text through storedRuns and the
 * rendered decision through winnerShown. A save has to settle before it is read, and the store
 * must hold its entries, or be told to fail, before the step that depends on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { tr } from '../../i18n/tr';
import type { HeatId, StoredBracket, StoredFinals, StoredHeatRun } from '../../storage/finalsStore';
import { settle, tapLane } from '../../test/laneTouch';
import { renderHeatTimer, testServices } from '../../test/screenStack';
import type { RootStackParamList } from '../shared/shell/routes';

// The module stays real except for activateKeepAwakeAsync, which becomes a mock that resolves at
// once, so a call to it reaches no native code.
jest.mock('expo-keep-awake', () => ({
  ...jest.requireActual('expo-keep-awake'),
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * One lookup for the labels of three text groups. On a shared key the later spread wins, so a
 * HeatResult text would hide a TimerScreen or Finals text of the same name.
 */
const texts = { ...tr.TimerScreen, ...tr.Finals, ...tr.HeatResult };

// Seeds 1 to 4: the semi-finals are 3 v 9 and 5 v 8, the higher seed on the left.
const bracket: StoredBracket = {
  category: 'Youth A',
  builtAt: Date.UTC(2026, 11, 30, 9, 0),
  qualification: ['3', '5', '8', '9', '11'].map((backNumber, index) => ({ backNumber, place: index + 1 })),
  finalists: ['3', '5', '8', '9'],
  runs: {},
};
/**
 * Names exist here for bibs 3 and 9 alone, the pair of the first semi-final. Bibs 5, 8 and 11 of
 * the bracket have no entry, so a test on another heat should look for bibs or headings, not
 * names.
 */
const startList = [
  { backNumber: '3', name: 'Ada Yılmaz', club: '', category: 'Youth A' },
  { backNumber: '9', name: 'Deniz Kaya', club: '', category: 'Youth A' },
];
/** What the test services' wall clock stamps on every run. */
const runAt = new Date(2026, 11, 30, 10, 0).getTime();

/**
 * The bibs must be the pair the bracket gives for this heat: seed 1 is '3' and seed 4 is '9'. With
 * another pair the screen reports the heat as unavailable, which a later test provokes by changing
 * backNumber2 to '8'.
 */
const semiFinal1: RootStackParamList['Timer'] = {
  laneCount: 2,
  backNumber1: '3',
  backNumber2: '9',
  heat: { category: 'Youth A', heatId: 'semiFinal-1' },
};

/**
 * The given runs replace the bracket's empty ones, and satisfies has the compiler check the object
 * against StoredFinals before it turns into plain text.
 */
const finalsText = (runs: StoredBracket['runs']) =>
  JSON.stringify({ version: 1, brackets: [{ ...bracket, runs }] } satisfies StoredFinals);

/** A Timer screen on a heat of the stored bracket, signal off unless `signalOn`, on simulated time. */
async function renderHeat(params = semiFinal1, runs: StoredBracket['runs'] = {}, { signalOn = false } = {}) {
  // Store entries are strings, so the flag is written as 'true' or 'false' and the finals and
  // start list as JSON.
  const services = testServices({
    entries: {
      soundEnabled: String(signalOn),
      finals: finalsText(runs),
      startList: JSON.stringify(startList),
    },
  });
  // The start list is loaded before the screen mounts, so names are there from the first render;
  // the settle after mounting gives the screen's own pending work time to finish.
  await services.startList.load();
  const view = renderHeatTimer(services, params);
  await act(settle);
  const time = services.scheduler;
  const now = () => time.now();
  // Parses the store text afresh on each call, so it shows what was really saved and not what the
  // screen holds. A heat without runs gives undefined. If the finals entry itself were absent, the
  // parsed null would make the property access throw.
  const storedRuns = (heatId: HeatId): StoredHeatRun[] | undefined =>
    (JSON.parse(services.store.entries.get('finals') ?? 'null') as StoredFinals).brackets[0]?.runs[heatId];
  return { services, view, time, now, storedRuns };
}

/**
 * The first element tells the kinds of step apart, which lets runHeat narrow the rest of the
 * tuple. A wait is in milliseconds.
 */
type Step = ['wait', number] | ['stop', 'left' | 'right'] | ['mark', 'left' | 'right', 'fall' | 'falseStart'];

/** Starts the run and takes the steps, one after another. */
async function runHeat({ now, time }: Awaited<ReturnType<typeof renderHeat>>, steps: Step[]) {
  // The start is a tap on the left disc, so the left lane must still be open. A test in which the
  // left athlete has already been called taps the other disc itself.
  await tapLane('left', now);
  for (const step of steps) {
    // Simulated time moves in wait steps alone. Two stops with no wait between them therefore get
    // the same time: wait 7000, stop left, stop right stores 7000 for both lanes, which is how the
    // tables make a tie.
    if (step[0] === 'wait') act(() => time.increment(step[1]));
    else if (step[0] === 'stop') await tapLane(step[1], now);
    else {
      // A mark button is found by its lane text, a space and the mark text, so each lane's control
      // can be pressed on its own.
      const lane = step[1] === 'left' ? texts.left : texts.right;
      const name = `${lane} ${step[2] === 'fall' ? texts.fall : texts.falseStart}`;
      await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    }
  }
  // The save started by the last step is still pending here; without this settle a test could read
  // the store or the decision too early.
  await act(settle);
}

/**
 * Asks about the left lane alone. A null therefore does not prove that the right lane offers no
 * Start.
 */
const startOffered = () => screen.queryByRole('button', { name: `${texts.left} ${texts.start}` });
/** The bib the heat's decision names as its winner, or null while it has none. */
const winnerShown = () => {
  const decision = screen.queryByTestId('heat-decision');
  // The bib is rendered as several text children, so they arrive as an array and are joined, for
  // example '#' and '9' into '#9'. getByText throws when a decision is shown without a bib, so
  // this helper does not suit a heat that neither athlete started.
  return decision === null
    ? null
    : (within(decision).getByText(/^#\d+$/).props.children as string[]).join('');
};
const nextHeatButton = () => screen.queryByRole('button', { name: texts.nextHeat });

describe('TimerScreen on a heat of the finals', () => {
  it('stores the run in the heat, not in the lists, and shows the winner with the way to the next heat', async () => {
    const setup = await renderHeat();
    expect(screen.getByText(`${texts.semiFinal} 1`)).toBeOnTheScreen();
    expect(screen.getByText('Deniz Kaya')).toBeOnTheScreen();
    await runHeat(setup, [
      ['wait', 6000],
      ['stop', 'right'],
      ['wait', 427],
      ['stop', 'left'],
    ]);

    // laneA is the left lane and laneB the right, whatever the order of the stops: right stops at
    // 6000, left 427 ms later at 6427. The stamp comes from the fixed wall clock, not from the
    // simulated time.
    expect(setup.storedRuns('semiFinal-1')).toEqual([
      { laneA: { time: 6427 }, laneB: { time: 6000 }, at: runAt },
    ]);
    // The key must be absent altogether; even an empty list would mean that the run had touched
    // the ordinary two-lane records.
    expect(setup.services.store.entries.has('dualLaneRecords')).toBe(false);
    expect(winnerShown()).toBe('#9');
    expect(within(screen.getByTestId('heat-decision')).getByText('Deniz Kaya')).toBeOnTheScreen();
    expect(screen.getByText(`${texts.next} ${texts.semiFinal} 2`)).toBeOnTheScreen();
    // A heat with a winner is not run twice, and there is no New Race in the finals.
    expect(startOffered()).toBeNull();
    expect(screen.queryByRole('button', { name: texts.newRace })).toBeNull();
    expect(nextHeatButton()).toBeOnTheScreen();
  });

  // Each row gives the steps, the expected decision and the two stored lanes. A marked lane keeps
  // the time at which it was marked: in the third row the right lane is called at 40 and the left
  // falls 4000 ms later, at 4040. That row also fixes the ranking, since a false start loses even
  // to a fall.
  it.each<[string, Step[], { winner: string } | 'rerun', StoredHeatRun['laneA'], StoredHeatRun['laneB']]>([
    [
      'equal times to the millisecond: run again',
      [
        ['wait', 7000],
        ['stop', 'left'],
        ['stop', 'right'],
      ],
      'rerun',
      { time: 7000 },
      { time: 7000 },
    ],
    [
      'a fall on the left: the right lane wins, even slower',
      [
        ['wait', 3000],
        ['mark', 'left', 'fall'],
        ['wait', 6000],
        ['stop', 'right'],
      ],
      { winner: '#9' },
      { time: 3000, mark: 'fall' },
      { time: 9000 },
    ],
    [
      'a false start on the right: the left lane wins though it fell',
      [
        ['wait', 40],
        ['mark', 'right', 'falseStart'],
        ['wait', 4000],
        ['mark', 'left', 'fall'],
      ],
      { winner: '#3' },
      { time: 4040, mark: 'fall' },
      { time: 40, mark: 'falseStart' },
    ],
    [
      'both fall: run again',
      [
        ['wait', 2000],
        ['mark', 'left', 'fall'],
        ['mark', 'right', 'fall'],
      ],
      'rerun',
      { time: 2000, mark: 'fall' },
      { time: 2000, mark: 'fall' },
    ],
  ])('%s', async (_, steps, decision, laneA, laneB) => {
    const setup = await renderHeat();
    await runHeat(setup, steps);
    // Exactly one run is expected, although the two lanes may end at different moments: a lane's
    // end must not be stored as a run of its own.
    expect(setup.storedRuns('semiFinal-1')).toEqual([{ laneA, laneB, at: runAt }]);
    if (decision === 'rerun') {
      expect(screen.getByText(texts.rerun)).toBeOnTheScreen();
      expect(winnerShown()).toBeNull();
      expect(nextHeatButton()).toBeNull();
      // Start comes back once the second after the run is over.
      act(() => setup.time.increment(1000));
      expect(startOffered()).toBeOnTheScreen();
    } else {
      expect(winnerShown()).toBe(decision.winner);
      expect(startOffered()).toBeNull();
    }
  });

  // The call that decides a heat before any clock has run. The lane is the one called, so the
  // winner is the opposite one.
  type Call = { lane: 'left' | 'right'; mark: 'didNotStart' | 'falseStart' };
  // The number is the climb's length from the moment its clock starts, not from the tap on the
  // disc, which matters when the signal plays first.
  type Climb = 'none' | ['time' | 'fall' | 'falseStart', number];
  it.each<[string, Call, Climb, StoredHeatRun['afterDecision']]>([
    [
      'left did not start, the other athlete does not climb',
      { lane: 'left', mark: 'didNotStart' },
      'none',
      undefined,
    ],
    [
      'right did not start, the other climbs anyway',
      { lane: 'right', mark: 'didNotStart' },
      ['time', 7200],
      { time: 7200 },
    ],
    [
      'left false start in the signal, the other does not climb',
      { lane: 'left', mark: 'falseStart' },
      'none',
      undefined,
    ],
    [
      'right false start in the signal, the other climbs and falls',
      { lane: 'right', mark: 'falseStart' },
      ['fall', 2400],
      { time: 2400, mark: 'fall' },
    ],
    [
      'left false start in the signal, the other climbs and false-starts too',
      { lane: 'left', mark: 'falseStart' },
      ['falseStart', 1500],
      { time: 1500, mark: 'falseStart' },
    ],
  ])(
    '%s: the heat is decided at the call, and a climb after it is kept and decides nothing',
    async (_, call, climb, afterDecision) => {
      // A false start at time 0 can be called only while the signal plays, so those rows switch it
      // on; a did-not-start is called before any Start press and needs no signal.
      const setup = await renderHeat(semiFinal1, {}, { signalOn: call.mark === 'falseStart' });
      const laneName = { left: texts.left, right: texts.right };
      const other = call.lane === 'left' ? 'right' : 'left';
      if (call.mark === 'falseStart') {
        // The left disc starts the signal whichever lane is called afterwards. The call comes at
        // 1500 of the signal's 3000 ms, and the 1500 added after the call reaches the moment at
        // which the go would have come.
        await tapLane('left', setup.now);
        act(() => setup.time.increment(1500));
      }
      const markText = call.mark === 'didNotStart' ? texts.didNotStart : texts.falseStart;
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: `${laneName[call.lane]} ${markText}` })),
      );
      await act(settle);
      // No run begins at the go of a stopped start.
      act(() => setup.time.increment(1500));
      // The called lane gets time 0 because no clock ran. The opposite lane is null, meaning no
      // result, which must stay distinct from a time of 0.
      const called = { time: 0, mark: call.mark };
      const run = call.lane === 'left' ? { laneA: called, laneB: null } : { laneA: null, laneB: called };
      expect(setup.storedRuns('semiFinal-1')).toEqual([{ ...run, at: runAt }]);
      // The other athlete wins at once, with no result of theirs; nothing is left to lose by leaving.
      const winner = other === 'left' ? '#3' : '#9';
      expect(winnerShown()).toBe(winner);
      expect(screen.getByRole('button', { name: `${laneName[other]} ${texts.start}` })).toBeOnTheScreen();
      // A Stop button would mean that the other lane's clock is running; after the call that lane
      // has to wait for its own Start.
      expect(screen.queryByRole('button', { name: `${laneName[other]} ${texts.stop}` })).toBeNull();

      if (climb !== 'none') {
        // For the row with a fall at 2400 the clock moves 3000 + 2400 = 5400 ms after the tap, and
        // 2400 is stored, because the signal's part does not count.
        const [how, ms] = climb;
        await tapLane(other, setup.now);
        // The signal's wait, when it plays, before the clock runs.
        act(() => setup.time.increment((call.mark === 'falseStart' ? 3000 : 0) + ms));
        if (how === 'time') await tapLane(other, setup.now);
        else {
          const name = `${laneName[other]} ${how === 'fall' ? texts.fall : texts.falseStart}`;
          await act(async () => fireEvent.press(screen.getByRole('button', { name })));
        }
        await act(settle);
      }
      // The climb goes into afterDecision and the winner's lane stays null. With the right athlete
      // called and a climb of 7200, laneA is null, laneB holds the call and afterDecision is {
      // time: 7200 }. When nobody climbs, spreading undefined adds no key.
      expect(setup.storedRuns('semiFinal-1')).toEqual([
        { ...run, at: runAt, ...(afterDecision && { afterDecision }) },
      ]);
      expect(winnerShown()).toBe(winner);
      // Leaving must not raise the question about losing a run, since the decision is already
      // stored.
      fireEvent.press(screen.getByRole('button', { name: texts.back }));
      await act(settle);
      expect(screen.queryByText(texts.leaveTitle)).toBeNull();
    },
  );

  it('neither athlete starts: the second call after the first makes the heat one neither goes on from', async () => {
    const setup = await renderHeat();
    // The right lane is called first, so the second call falls on the lane that the first had made
    // the winner and has to undo that decision.
    for (const lane of [texts.right, texts.left]) {
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: `${lane} ${texts.didNotStart}` })),
      );
      await act(settle);
    }
    const notStarted = { time: 0, mark: 'didNotStart' };
    // The second call fills the empty lane of the run already stored; two entries here would mean
    // that it had been added as a separate run.
    expect(setup.storedRuns('semiFinal-1')).toEqual([{ laneA: notStarted, laneB: notStarted, at: runAt }]);
    expect(screen.getByText(texts.neitherStarted)).toBeOnTheScreen();
  });

  it.each<[string, boolean]>([
    ['right after the call', false],
    ['after the other athlete climbed anyway', true],
  ])('Discard %s gives the heat back clean: both lanes to run, nothing stored', async (_, climbed) => {
    const setup = await renderHeat();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: `${texts.right} ${texts.didNotStart}` })),
    );
    await act(settle);
    if (climbed) {
      // runHeat can be used because the right athlete was the one called, which leaves the left
      // disc to start the climb.
      await runHeat(setup, [
        ['wait', 6400],
        ['stop', 'left'],
      ]);
      expect(setup.storedRuns('semiFinal-1')?.[0]?.afterDecision).toEqual({ time: 6400 });
      act(() => setup.time.increment(1000));
    }
    fireEvent.press(screen.getByRole('button', { name: texts.discard }));
    // Several buttons may carry the confirm text once the question is open, so the last one in the
    // tree is pressed.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: texts.discardConfirm }).at(-1)!),
    );
    await act(settle);
    // Undefined, not an empty array: the heat's key has to be gone from the stored runs, as it was
    // before the call.
    expect(setup.storedRuns('semiFinal-1')).toBeUndefined();
    expect(startOffered()).toBeOnTheScreen();
    // The pattern leaves out the lane, so it matches the control of either lane, and two matches
    // prove that both are open again.
    expect(screen.getAllByRole('button', { name: new RegExp(texts.didNotStart) })).toHaveLength(2);
  });

  it('a re-run after equal times decides the heat by its own result, both runs kept in order', async () => {
    const setup = await renderHeat();
    await runHeat(setup, [
      ['wait', 7000],
      ['stop', 'left'],
      ['stop', 'right'],
    ]);
    // Start is held back for a second after a run ends. Without this wait the next runHeat would
    // tap a disc that does not offer it yet.
    act(() => setup.time.increment(1000));
    await runHeat(setup, [
      ['wait', 6100],
      ['stop', 'left'],
      ['wait', 5],
      ['stop', 'right'],
    ]);
    // The second run is appended and the tie stays in front of it. Both carry the same stamp
    // because the wall clock is fixed, so their position is what tells them apart. The last one
    // decides: 6100 against 6105.
    expect(setup.storedRuns('semiFinal-1')).toEqual([
      { laneA: { time: 7000 }, laneB: { time: 7000 }, at: runAt },
      { laneA: { time: 6100 }, laneB: { time: 6105 }, at: runAt },
    ]);
    expect(winnerShown()).toBe('#3');
    expect(screen.queryByText(texts.rerun)).toBeNull();
  });

  it('Discard takes the run out of the heat, which can then be run again; the lists stay untouched', async () => {
    const setup = await renderHeat();
    await runHeat(setup, [
      ['wait', 6000],
      ['stop', 'left'],
      ['wait', 1],
      ['stop', 'right'],
    ]);
    expect(winnerShown()).toBe('#3');

    fireEvent.press(screen.getByRole('button', { name: texts.discard }));
    expect(screen.getByText(texts.discardMessage)).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: texts.discardConfirm }).at(-1)!),
    );
    await act(settle);

    // The discarded run was the heat's only one, so the heat's key disappears with it and the
    // screen must drop the winner it had shown.
    expect(setup.storedRuns('semiFinal-1')).toBeUndefined();
    expect(setup.services.store.entries.has('dualLaneRecords')).toBe(false);
    expect(winnerShown()).toBeNull();
    expect(screen.queryByRole('button', { name: texts.discard })).toBeNull();
    act(() => setup.time.increment(1000));
    expect(startOffered()).toBeOnTheScreen();
  });

  it('Next heat replaces the screen by one on the following heat, with its own athletes', async () => {
    const setup = await renderHeat();
    await runHeat(setup, [
      ['wait', 6000],
      ['stop', 'left'],
      ['wait', 1],
      ['stop', 'right'],
    ]);
    // The assertion relies on a decided heat; without a winner the helper returns null and the
    // press would throw.
    await act(async () => fireEvent.press(nextHeatButton()!));
    await act(settle);

    const routes = setup.view.routes();
    // Three routes and not four: the new Timer takes the place of the old one, so going back from
    // it leads to Finals and not to the finished heat.
    expect(routes.map((route) => route.name)).toEqual(['Main', 'Finals', 'Timer']);
    // The bibs are worked out from the bracket, not carried over: the second semi-final pairs
    // seeds 2 and 3, which are '5' and '8'.
    expect(routes[2]?.params).toEqual({
      laneCount: 2,
      backNumber1: '5',
      backNumber2: '8',
      heat: { category: 'Youth A', heatId: 'semiFinal-2' },
    });
    expect(screen.getByText(`${texts.semiFinal} 2`)).toBeOnTheScreen();
    expect(startOffered()).toBeOnTheScreen();
  });

  it('after the last heat it goes back to the Finals screen of the category', async () => {
    // The left lane is the faster one in each earlier heat. As the higher seed climbs on the left,
    // '3' and '5' win the semi-finals, and that makes them the pair which the final below must
    // name.
    const won = (laneA: number, laneB: number): StoredHeatRun[] => [
      { laneA: { time: laneA }, laneB: { time: laneB }, at: runAt },
    ];
    const runs = {
      'semiFinal-1': won(6000, 7000),
      'semiFinal-2': won(6000, 7000),
      'smallFinal-1': won(6000, 7000),
    };
    const final: RootStackParamList['Timer'] = {
      laneCount: 2,
      backNumber1: '3',
      backNumber2: '5',
      heat: { category: 'Youth A', heatId: 'final-1' },
    };
    const setup = await renderHeat(final, runs);
    expect(screen.getByText(texts.final)).toBeOnTheScreen();
    await runHeat(setup, [
      ['wait', 6000],
      ['stop', 'left'],
      ['wait', 1],
      ['stop', 'right'],
    ]);
    expect(screen.getByText(texts.finalsOver)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: texts.toFinals })));
    await act(settle);
    expect(setup.view.routes().map((route) => route.name)).toEqual(['Main', 'Finals']);
    // The route names alone would not show which category was opened, so the parameters that
    // reached the Finals screen are compared too.
    expect(screen.getByTestId('finals-params')).toHaveTextContent('{"category":"Youth A"}');
  });

  it('opened on a heat that has a winner: says so, offers no run, and offers the next heat', async () => {
    // The run is in the store before the screen mounts, so the decision has to come from the
    // stored finals and not from anything timed here.
    await renderHeat(semiFinal1, {
      'semiFinal-1': [{ laneA: { time: 6000 }, laneB: { time: 6500 }, at: runAt }],
    });
    expect(screen.getByText(texts.runBefore)).toBeOnTheScreen();
    expect(winnerShown()).toBe('#3');
    expect(startOffered()).toBeNull();
    expect(nextHeatButton()).toBeOnTheScreen();
  });

  it('opened on a heat neither athlete started: says neither goes on, names no winner, offers the next heat', async () => {
    const notStarted = { time: 0, mark: 'didNotStart' as const };
    await renderHeat(semiFinal1, { 'semiFinal-1': [{ laneA: notStarted, laneB: notStarted, at: runAt }] });
    // Queried by hand because winnerShown would throw here: the decision is on the screen but
    // contains no bib.
    const decision = within(screen.getByTestId('heat-decision'));
    expect(decision.getByText(texts.neitherStarted)).toBeOnTheScreen();
    expect(decision.queryByText(/^#\d+$/)).toBeNull();
    expect(decision.queryByText(texts.winner)).toBeNull();
    expect(startOffered()).toBeNull();
    expect(screen.getByText(`${texts.next} ${texts.semiFinal} 2`)).toBeOnTheScreen();
  });

  // Two ways for the parameters to disagree with the bracket: a bracket of four finalists has no
  // quarter-final, and '8' belongs to the other semi-final.
  it.each<[string, RootStackParamList['Timer']]>([
    [
      'a heat the stored finals lack',
      { ...semiFinal1, heat: { category: 'Youth A', heatId: 'quarterFinal-1' } },
    ],
    ["athletes that are not the heat's", { ...semiFinal1, backNumber2: '8' }],
  ])('opened on %s: says so and times nothing', async (_, params) => {
    await renderHeat(params);
    expect(screen.getByText(texts.unavailable)).toBeOnTheScreen();
    expect(startOffered()).toBeNull();
  });

  it('opened while the stored finals cannot be read: says so and times nothing', async () => {
    const services = testServices({
      entries: { soundEnabled: 'false', finals: finalsText({}), startList: JSON.stringify(startList) },
    });
    // The failure must be set before the screen mounts and reads the finals, which is why this
    // test does not use renderHeat. It is tied to one key, so other reads still work.
    services.store.fail('getItem', { key: 'finals' });
    renderHeatTimer(services, semiFinal1);
    await act(settle);
    expect(screen.getByText(tr.Finals.readError)).toBeOnTheScreen();
    expect(startOffered()).toBeNull();
  });

  it('a failed save of the finals is told, and the heat stays to be run', async () => {
    const setup = await renderHeat();
    const failure = new Error('disk full');
    // Set after mounting, so the finals were read normally and the write at the end of the run is
    // what fails.
    setup.services.store.fail('setItem', { key: 'finals', failure });
    await runHeat(setup, [
      ['wait', 6000],
      ['stop', 'left'],
      ['wait', 1],
      ['stop', 'right'],
    ]);

    expect(screen.getByText(texts.saveError)).toBeOnTheScreen();
    // Exactly one line is logged, and it carries the original error object.
    expect(setup.services.logger.lines).toEqual([expect.objectContaining({ failure })]);
    expect(setup.storedRuns('semiFinal-1')).toBeUndefined();
    expect(winnerShown()).toBeNull();
    // The times stay on the screen, and the heat can be run again.
    expect(screen.getByText('06:000')).toBeOnTheScreen();
    act(() => setup.time.increment(1000));
    expect(startOffered()).toBeOnTheScreen();
  });
});
