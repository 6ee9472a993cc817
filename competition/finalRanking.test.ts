/*
 * Checks the ranking drawn from a finals bracket at several stages, from no heat run to the final
 * decided. Each scenario is a list of heat ids with the two lane results. `withRuns` folds it into
 * a stored bracket, `finalRanking` turns that into rows, and the rows are compared as short
 * strings. Most scenarios start from the same bracket of eight and reuse the same run lists, so
 * changing one time here moves expected rows in several tests. Runs have to be listed in an order
 * the bracket can accept, because a heat whose athletes are not known yet takes no run.
 */
import type { StoredBracket, StoredHeatRun } from '../storage/finalsStore';
import { heatRun, standing, type Lane } from '../test/finals';
import { finalRanking, type FinalRankingRow } from './finalRanking';
import { buildBracket, nextHeat, withHeatRun, type HeatId } from './finals';

/** A row as one short line: place, bib, round reached and the result there. */
const rowLine = ({ place, backNumber, reached, result }: FinalRankingRow) => {
  // The two values that are not objects are handled first, since `kind` cannot be read from null
  // or from a string. `result ?? '-'` lets 'walkover' through as it is and turns null into a dash.
  const shown =
    result === null || result === 'walkover'
      ? (result ?? '-')
      : result.kind === 'time'
        ? result.ms
        : result.kind;
  return `${place} #${backNumber} ${reached} ${shown}`;
};

/**
 * The order of the list is the order of running, and the same id twice means the heat was run
 * again. `eight` is shared by the tests, so this relies on `withHeatRun` handing back a new
 * bracket instead of changing the one it gets.
 */
const withRuns = (bracket: StoredBracket, runs: [HeatId, Lane, Lane][]) =>
  runs.reduce((current, [id, a, b]) => withHeatRun(current, id, heatRun(a, b)), bracket);

// Ten in the qualification, the last two sharing ninth place; bibs 101 to 110 by place.
const qualification = [1, 2, 3, 4, 5, 6, 7, 8, 9, 9].map((place, index) =>
  standing(place, String(101 + index)),
);
/**
 * The first eight go through in qualification order, so seed n wears bib 100 + n: seed 5 is #105.
 * Bibs 109 and 110 stay out and fill the end of the expected lists.
 */
const eight = buildBracket(
  '',
  qualification,
  qualification.slice(0, 8).map(({ backNumber }) => backNumber),
  0,
);

/**
 * The winners are seeds 1, 5, 6 and 2. The equal times in the fourth heat decide nothing, which is
 * why it appears twice; cutting the list after four entries leaves that heat open, and a case
 * below depends on it.
 */
const quarterFinals: [HeatId, Lane, Lane][] = [
  ['quarterFinal-1', 6100, 'fall'], // 1 v 8
  ['quarterFinal-2', 'fall', 7000], // 4 v 5
  ['quarterFinal-3', 6300, 6200], // 3 v 6
  ['quarterFinal-4', 6500, 6500], // 2 v 7, run again
  ['quarterFinal-4', 6400, 6600],
];
/**
 * Seeds 5 and 2 go on to the final, 1 and 6 to the small final.
 */
const semiFinals: [HeatId, Lane, Lane][] = [
  ['semiFinal-1', 'falseStart', 'fall'], // 1 v 5: the false start gives it to 5
  ['semiFinal-2', 6250, 6300], // 2 v 6
];
const smallFinal: [HeatId, Lane, Lane][] = [
  ['smallFinal-1', 'fall', 'fall'], // 1 v 6, run again
  ['smallFinal-1', 6400, 6350],
];
/**
 * The lower seed number is on lane A, so 6200 belongs to seed 2 and 6100 to seed 5, who wins.
 */
const final: [HeatId, Lane, Lane][] = [['final-1', 6200, 6100]]; // 2 v 5

describe('finalRanking', () => {
  it('a full bracket with marks: the finals, each round by result then qualification place, then the rest', () => {
    const bracket = withRuns(eight, [...quarterFinals, ...semiFinals, ...smallFinal, ...final]);
    // Shows that every heat is settled, so the rows below are a finished ranking and not one cut
    // short by a run the bracket did not take.
    expect(nextHeat(bracket)).toBeUndefined();
    expect(finalRanking(bracket).map(rowLine)).toEqual([
      '1 #105 final 6100',
      '2 #102 final 6200',
      '3 #106 smallFinal 6350',
      '4 #101 smallFinal 6400',
      '5 #103 quarterFinal 6300',
      '6 #107 quarterFinal 6600',
      // Both fell: seed 4 ahead of seed 8, though 8 is higher up the bracket.
      '7 #104 quarterFinal fall',
      '8 #108 quarterFinal fall',
      '9 #109 qualification -',
      '9 #110 qualification -',
    ]);
  });

  // Each part of the ranking appears as soon as it is settled, whatever is missing above it: in
  // the last case the list begins at place 3. An elimination round is all or nothing. With three
  // quarter-finals decided and the fourth tied, none of the three losers is listed, since the
  // fourth could still rank between them.
  it.each<[string, [HeatId, Lane, Lane][], string[]]>([
    [
      'nothing run: only those out in the qualification',
      [],
      ['9 #109 qualification -', '9 #110 qualification -'],
    ],
    [
      'a quarter-final still to run: its round is not placed yet',
      quarterFinals.slice(0, 4),
      ['9 #109 qualification -', '9 #110 qualification -'],
    ],
    [
      'the small final decided, the final not yet',
      [...quarterFinals, ...semiFinals, ...smallFinal],
      [
        '3 #106 smallFinal 6350',
        '4 #101 smallFinal 6400',
        '5 #103 quarterFinal 6300',
        '6 #107 quarterFinal 6600',
        '7 #104 quarterFinal fall',
        '8 #108 quarterFinal fall',
        '9 #109 qualification -',
        '9 #110 qualification -',
      ],
    ],
  ])('as far as settled, %s', (_case, runs, rows) => {
    expect(finalRanking(withRuns(eight, runs)).map(rowLine)).toEqual(rows);
  });

  // Places are fixed by position in the bracket, so a missing athlete leaves a gap instead of
  // moving others up. In the first case nobody is 4th, as the small final had one athlete. That
  // round has five athletes out for the four places from 5 to 8: seeds 1 and 8 are fourth and
  // fifth in order, 5 + 3 gives place 8, and both take it, so the qualification still starts at 9.
  it.each<[string, [HeatId, Lane, Lane][], string[]]>([
    [
      'neither starts in a quarter-final: both share the last place of its losers, and walkovers follow',
      [
        ['quarterFinal-1', 'didNotStart', 'didNotStart'], // 1 v 8
        ...quarterFinals.slice(1),
        ['semiFinal-2', 6250, 6300], // 2 v 6; seed 5 is through to the final without a heat
        ...final,
      ],
      [
        '1 #105 final 6100',
        '2 #102 final 6200',
        '3 #106 smallFinal walkover',
        '5 #103 quarterFinal 6300',
        '6 #107 quarterFinal 6600',
        '7 #104 quarterFinal fall',
        '8 #101 quarterFinal didNotStart',
        '8 #108 quarterFinal didNotStart',
        '9 #109 qualification -',
        '9 #110 qualification -',
      ],
    ],
    [
      'one does not start: after a fall, and by qualification place among those who did not start',
      [
        ['quarterFinal-1', 6100, 'didNotStart'], // 1 v 8
        ['quarterFinal-2', 'didNotStart', 7000], // 4 v 5
        ['quarterFinal-3', 6300, 'fall'], // 3 v 6
        ['quarterFinal-4', 6400, 6600], // 2 v 7
      ],
      [
        '5 #107 quarterFinal 6600',
        '6 #106 quarterFinal fall',
        '7 #104 quarterFinal didNotStart',
        '8 #108 quarterFinal didNotStart',
        '9 #109 qualification -',
        '9 #110 qualification -',
      ],
    ],
    [
      'neither starts in a semi-final: the other finalist and the small finalist win by walkover, both share 4th',
      [...quarterFinals, ['semiFinal-1', 'didNotStart', 'didNotStart'], ['semiFinal-2', 6250, 6300]],
      [
        '1 #102 final walkover',
        '3 #106 smallFinal walkover',
        '4 #101 semiFinal didNotStart',
        '4 #105 semiFinal didNotStart',
        '5 #103 quarterFinal 6300',
        '6 #107 quarterFinal 6600',
        '7 #104 quarterFinal fall',
        '8 #108 quarterFinal fall',
        '9 #109 qualification -',
        '9 #110 qualification -',
      ],
    ],
    [
      'neither starts in the final: no one is first, both share 2nd',
      [...quarterFinals, ...semiFinals, ...smallFinal, ['final-1', 'didNotStart', 'didNotStart']],
      [
        '2 #102 final didNotStart',
        '2 #105 final didNotStart',
        '3 #106 smallFinal 6350',
        '4 #101 smallFinal 6400',
        '5 #103 quarterFinal 6300',
        '6 #107 quarterFinal 6600',
        '7 #104 quarterFinal fall',
        '8 #108 quarterFinal fall',
        '9 #109 qualification -',
        '9 #110 qualification -',
      ],
    ],
  ])('did not start: %s', (_case, runs, rows) => {
    // `runs` may stop before the bracket is finished. In the case where one athlete does not
    // start, no semi-final is run, so the expected rows begin at 5.
    const bracket = withRuns(eight, runs);
    expect(finalRanking(bracket).map(rowLine)).toEqual(rows);
  });

  it('heats decided at a call before the climb: the caller ranks by the call, the winner has no result of the run, a climb made anyway counts for nothing', () => {
    const notStarted = { time: 0, mark: 'didNotStart' } as const;
    const falseStart = { time: 0, mark: 'falseStart' } as const;
    // 1 v 8: 1 does not start, 8 goes on without a climb.
    const calledRun: StoredHeatRun = { laneA: notStarted, laneB: null, at: 0 };
    // The first quarter-final is left out of the usual list and decided by the call instead. Seed
    // 8 goes through, meets seed 5 in the semi-final and loses, which puts 8 in the small final
    // against 6.
    let bracket = withHeatRun(withRuns(eight, quarterFinals.slice(1)), 'quarterFinal-1', calledRun);
    bracket = withRuns(bracket, [
      ['semiFinal-1', 6000, 6100],
      ['semiFinal-2', 6250, 6300],
      ['smallFinal-1', 6400, 6350],
    ]);
    // The final, 2 v 5: 5 false-starts during the signal, 2 climbs anyway and falls.
    bracket = withHeatRun(bracket, 'final-1', {
      laneA: null,
      laneB: falseStart,
      at: 0,
      afterDecision: { time: 2000, mark: 'fall' },
    });
    expect(nextHeat(bracket)).toBeUndefined();
    // Seed 2 shows a dash and not 'fall': the lane is null in the deciding run, and the ranking
    // does not read the climb kept in `afterDecision`.
    expect(finalRanking(bracket).map(rowLine)).toEqual([
      '1 #102 final -',
      '2 #105 final falseStart',
      '3 #108 smallFinal 6350',
      '4 #106 smallFinal 6400',
      '5 #103 quarterFinal 6300',
      '6 #107 quarterFinal 6600',
      '7 #104 quarterFinal fall',
      // Not starting ranks after a fall.
      '8 #101 quarterFinal didNotStart',
      '9 #109 qualification -',
      '9 #110 qualification -',
    ]);
  });

  it('losers of a round with the same result and the same qualification place share a place', () => {
    // Seeds 3 and 4 tied in the qualification; both fall in their quarter-final, as do seeds 7 and 8.
    const tied = [1, 2, 3, 3, 5, 6, 7, 8].map((place, index) => standing(place, String(101 + index)));
    // All eight of the qualification are finalists and no semi-final is run, so the quarter-final
    // losers are the only rows to expect.
    const bracket = withRuns(
      buildBracket(
        'U18',
        tied,
        tied.map(({ backNumber }) => backNumber),
        0,
      ),
      [
        ['quarterFinal-1', 6000, 'fall'], // 1 v 8
        ['quarterFinal-2', 'fall', 6000], // 4 v 5
        ['quarterFinal-3', 'fall', 6000], // 3 v 6
        ['quarterFinal-4', 6000, 'falseStart'], // 2 v 7
      ],
    );
    // Bibs 103 and 104 match in both result and qualification place, so they share 5 and place 6
    // is skipped. The result counts before the qualification: #108, who fell, is ahead of #107,
    // who false-started, despite the lower seed.
    expect(finalRanking(bracket).map(rowLine)).toEqual([
      '5 #103 quarterFinal fall',
      '5 #104 quarterFinal fall',
      '7 #108 quarterFinal fall',
      '8 #107 quarterFinal falseStart',
    ]);
  });

  it('a bracket of 16: the round of 16 after the quarter-finals, out of the qualification from 17 on', () => {
    const standings = Array.from({ length: 18 }, (_, index) => standing(index + 1, String(101 + index)));
    let bracket = buildBracket(
      '',
      standings,
      standings.slice(0, 16).map(({ backNumber }) => backNumber),
      0,
    );
    // The higher seed always wins, each seed climbing in 6000 ms + 10 ms a seed.
    for (let heat = nextHeat(bracket); heat; heat = nextHeat(bracket)) {
      // `nextHeat` returns a heat with both athletes known, so the lanes can be read without a
      // check. The times have to differ within a heat, as a tie would keep it due and the loop
      // would not end; seeds 1 and 16 climb in 6010 and 6160.
      bracket = withHeatRun(
        bracket,
        heat.id,
        heatRun(6000 + heat.laneA!.seed * 10, 6000 + heat.laneB!.seed * 10),
      );
    }
    // With the higher seed winning throughout, places equal seeds. The round of 16 has eight heats
    // and so eight losers, whose places start at 8 + 1 = 9; the qualification follows at 16 + 1 =
    // 17.
    expect(
      finalRanking(bracket).map(({ place, backNumber, reached }) => `${place} #${backNumber} ${reached}`),
    ).toEqual([
      '1 #101 final',
      '2 #102 final',
      '3 #103 smallFinal',
      '4 #104 smallFinal',
      ...[5, 6, 7, 8].map((place) => `${place} #${100 + place} quarterFinal`),
      ...[9, 10, 11, 12, 13, 14, 15, 16].map((place) => `${place} #${100 + place} roundOf16`),
      '17 #117 qualification',
      '18 #118 qualification',
    ]);
  });
});
