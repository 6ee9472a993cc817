/*
 * Exercises a knockout bracket from the choice of finalists to the last heat, and the comparison
 * of a stored bracket with later standings and start lists. A stored bracket holds the
 * qualification, the finalists in seed order and the runs; winners and later pairings are worked
 * out from these, so the tests add runs and read the derived heats back. Functions that change a
 * bracket return a new one, or the very same object when the change is not allowed, which is why
 * refusals are asserted with `toBe(bracket)`. Heats have to be run in an order that fills the
 * later ones, since those get their athletes from decided heats.
 */
import type { StoredBracket, StoredHeatRun, StoredLaneResult } from '../storage/finalsStore';
import type { QualificationStanding } from './qualification';
import type { Athlete, AthleteLookup } from '../shared/athlete';
import { bibOf, field, heatRun, seededBracket, standing, type Lane } from '../test/finals';
import {
  bracketHeat,
  bracketHeats,
  bracketOf,
  bracketProblems,
  buildBracket,
  finalsEntry,
  firstRoundSeeds,
  heatOutcome,
  isBuiltFrom,
  nextHeat,
  quotaLine,
  withBracket,
  withHeatRun,
  withoutBracket,
  withoutLastHeatRun,
  withResultAfterDecision,
  type HeatId,
  type HeatView,
} from './finals';

/**
 * What `heatLine` appends for each way a heat can be decided. A run is the normal case and adds
 * nothing. A walkover can still have a winner, as in 'final-1 -v2 → 2 walkover'.
 */
const decidedWithoutWinner = { walkover: ' walkover', neitherStarted: ' neither', run: '' } as const;

/**
 * A heat as one short line: its id, the seeds on lanes A and B (? when not
 * known yet, - for nobody in a walkover), the winner's seed, and how it was
 * decided unless by a run.
 */
const heatLine = ({ id, laneA, laneB, winner, decidedBy }: HeatView) => {
  // An empty lane means two different things. In a heat decided as a walkover nobody will come,
  // hence the dash; in an undecided heat the athlete is still to be found, hence the question
  // mark.
  const seed = (athlete: HeatView['laneA']) => athlete?.seed ?? (decidedBy === 'walkover' ? '-' : '?');
  // null stands for a heat not decided yet and has no entry in the lookup, so it is handled first.
  const how = decidedBy === null ? '' : decidedWithoutWinner[decidedBy];
  return `${id} ${seed(laneA)}v${seed(laneB)}${winner ? ` → ${winner.seed}` : ''}${how}`;
};

/** Runs every heat as it comes due, each athlete climbing in the time `timeOf` gives their seed. */
function runAll(bracket: StoredBracket, timeOf: (seed: number) => Lane) {
  // Collects the ids in running order, so that a test can compare it with the order in which the
  // bracket lists its heats.
  const ran: HeatId[] = [];
  // Asks again after each run, because a run can fill later heats. `timeOf` must not give both
  // athletes of a heat a result that calls for another run: the heat would stay due and the loop
  // would not end. Heats decided beforehand are skipped, so a test can set up a few results and
  // let this finish the rest.
  for (let heat = nextHeat(bracket); heat; heat = nextHeat(bracket)) {
    ran.push(heat.id);
    // Reassigns the parameter, so the caller's own bracket stays as it was and the finished one
    // has to be taken from the return value.
    bracket = withHeatRun(bracket, heat.id, heatRun(timeOf(heat.laneA!.seed), timeOf(heat.laneB!.seed)));
  }
  return { bracket, ran };
}

describe('seeding', () => {
  // Within a size, the two seeds of a pair add up to one more than the size: 1 + 8 and 4 + 5 are
  // both 9. The order from top to bottom matters as much as the pairs, since neighbours feed the
  // same next heat. With eight, the winners of 1v8 and 4v5 meet in a semi-final, while seeds 1 and
  // 2 sit in opposite halves and cannot meet there.
  it.each<[4 | 8 | 16, string[]]>([
    [4, ['1v4', '2v3']],
    [8, ['1v8', '4v5', '3v6', '2v7']],
    [16, ['1v16', '8v9', '5v12', '4v13', '3v14', '6v11', '7v10', '2v15']],
  ])('%i finalists: the first round, top to bottom', (size, pairs) => {
    expect(firstRoundSeeds(size).map(([a, b]) => `${a}v${b}`)).toEqual(pairs);
    // The first round has half as many heats as finalists and stands at the front of the list, so
    // the slice takes exactly that round.
    const firstRound = bracketHeats(seededBracket(size, 20)).slice(0, size / 2);
    expect(firstRound.map((heat) => `${heat.laneA!.seed}v${heat.laneB!.seed}`)).toEqual(pairs);
    // Checks the bibs as well as the seed numbers, so that a correct pair of numbers attached to
    // the wrong athletes would not pass.
    expect(firstRound.map((heat) => [heat.laneA!.backNumber, heat.laneB!.backNumber])).toEqual(
      firstRoundSeeds(size).map(([a, b]) => [bibOf(a), bibOf(b)]),
    );
  });

  // With no runs, only the first round has athletes. The small final is listed before the final,
  // which is also the order in which they are run.
  it.each<[4 | 8 | 16, string[]]>([
    [4, ['semiFinal-1 1v4', 'semiFinal-2 2v3', 'smallFinal-1 ?v?', 'final-1 ?v?']],
    [
      8,
      [
        'quarterFinal-1 1v8',
        'quarterFinal-2 4v5',
        'quarterFinal-3 3v6',
        'quarterFinal-4 2v7',
        'semiFinal-1 ?v?',
        'semiFinal-2 ?v?',
        'smallFinal-1 ?v?',
        'final-1 ?v?',
      ],
    ],
  ])('%i finalists: every heat, round by round, none with a bye', (size, heats) => {
    expect(bracketHeats(seededBracket(size)).map(heatLine)).toEqual(heats);
  });
});

describe('heatOutcome', () => {
  // The results rank as time, fall, false start, not starting, and the better one wins. Equal
  // results mean another run, except when neither started, where nobody goes on. The time of 0 ms
  // is there because a test for truthiness would take it for a missing time. Mixed cases are given
  // with the lanes swapped as well, or with the mark on the other lane, so that a preference for
  // one lane would show.
  it.each<[string, Lane, Lane, ReturnType<typeof heatOutcome>]>([
    ['the faster time', 6001, 6002, 'laneA'],
    ['the faster time on lane B', 6002, 6001, 'laneB'],
    ['a time of 0 ms', 0, 1, 'laneA'],
    ['equal to the millisecond: run again', 6001, 6001, 'rerun'],
    ['a time beats a fall', 9999, 'fall', 'laneA'],
    ['a time beats a fall on lane A', 'fall', 9999, 'laneB'],
    ['a false start gives the heat to the other', 'falseStart', 9999, 'laneB'],
    ['a false start on lane B', 9999, 'falseStart', 'laneA'],
    ['a false start against a fall: the faller wins', 'falseStart', 'fall', 'laneB'],
    ['a fall against a false start', 'fall', 'falseStart', 'laneA'],
    ['both fall: run again', 'fall', 'fall', 'rerun'],
    ['both false-start: run again', 'falseStart', 'falseStart', 'rerun'],
    ['not starting against a time: the one who climbed wins', 'didNotStart', 9999, 'laneB'],
    ['not starting on lane B against a time', 9999, 'didNotStart', 'laneA'],
    ['not starting against a fall: the faller wins', 'didNotStart', 'fall', 'laneB'],
    ['not starting against a false start: the false starter wins', 'falseStart', 'didNotStart', 'laneA'],
    ['neither started: neither goes on', 'didNotStart', 'didNotStart', 'neitherStarted'],
  ])('%s', (_case, a, b, outcome) => {
    expect(heatOutcome(heatRun(a, b))).toBe(outcome);
  });

  // The 0 only fills the field: once a lane has a mark, its time is not compared.
  const notStarted = { time: 0, mark: 'didNotStart' } as const;
  const falseStart = { time: 0, mark: 'falseStart' } as const;
  // A null lane is an athlete who had no need to run because the other was called before the
  // climb, and that lane wins. The generated rows put each kind of result in `afterDecision` and
  // expect the same winner, lane A, even for a did-not-start.
  it.each<[string, StoredHeatRun, ReturnType<typeof heatOutcome>]>([
    ['lane A did not start, lane B had no need to run', { laneA: notStarted, laneB: null, at: 0 }, 'laneB'],
    ['lane B did not start, lane A had no need to run', { laneA: null, laneB: notStarted, at: 0 }, 'laneA'],
    ['a false start on lane A during the signal', { laneA: falseStart, laneB: null, at: 0 }, 'laneB'],
    ['a false start on lane B during the signal', { laneA: null, laneB: falseStart, at: 0 }, 'laneA'],
    ...(
      [
        ['a time', { time: 6100 }],
        ['a fall', { time: 2000, mark: 'fall' }],
        ['a false start', { time: 900, mark: 'falseStart' }],
        ['a did-not-start', notStarted],
      ] as const
    ).map(([name, afterDecision]): [string, StoredHeatRun, 'laneA'] => [
      `lane B called before the climb, lane A then climbing anyway with ${name}: it decides nothing`,
      { laneA: null, laneB: falseStart, at: 0, afterDecision },
      'laneA',
    ]),
  ])('decided at a call before the climb, %s', (_case, run, outcome) => {
    expect(heatOutcome(run)).toBe(outcome);
  });

  it("a marked lane's time does not count, however short", () => {
    // By time alone lane A would win with 500 against 6000; the fall has to be looked at first.
    expect(heatOutcome({ laneA: { time: 500, mark: 'fall' }, laneB: { time: 6000 }, at: 0 })).toBe('laneB');
  });
});

describe('advancing', () => {
  // Seed 9 is the fastest; otherwise the higher seed is faster.
  const timeOf = (seed: number) => (seed === 9 ? 5900 : 6000 + seed * 10);

  // Seed 9 upsets the seeding on purpose. Without that, the winner would be on lane A in all the
  // heats, and a bracket that merely advanced lane A would pass.
  it('a full bracket of 16: round by round, the higher seed on lane A, the small final before the final', () => {
    const { bracket, ran } = runAll(seededBracket(16, 20), timeOf);
    // Seed 9 climbs in 5900 and beats 8, 1, 4 and 2 in turn. In 'semiFinal-1 4v9' seed 9 comes
    // from the upper quarter-final and still takes lane B, because lanes go by seed and not by the
    // heat an athlete came from. Seed 4, beaten there, goes to the small final.
    expect(bracketHeats(bracket).map(heatLine)).toEqual([
      'roundOf16-1 1v16 → 1',
      'roundOf16-2 8v9 → 9',
      'roundOf16-3 5v12 → 5',
      'roundOf16-4 4v13 → 4',
      'roundOf16-5 3v14 → 3',
      'roundOf16-6 6v11 → 6',
      'roundOf16-7 7v10 → 7',
      'roundOf16-8 2v15 → 2',
      'quarterFinal-1 1v9 → 9',
      'quarterFinal-2 4v5 → 4',
      'quarterFinal-3 3v6 → 3',
      'quarterFinal-4 2v7 → 2',
      'semiFinal-1 4v9 → 9',
      'semiFinal-2 2v3 → 2',
      'smallFinal-1 3v4 → 3',
      'final-1 2v9 → 9',
    ]);
    // The order in which heats come due is the order of the list, so the list can be read as a
    // running order.
    expect(ran).toEqual(bracketHeats(bracket).map((heat) => heat.id));
    expect(nextHeat(bracket)).toBeUndefined();
  });

  it('a heat is due once both heats feeding it have a winner, and the earlier rounds come first', () => {
    let bracket = seededBracket(8);
    // Lane A has the faster time here and in the next heat, so seeds 1 and 4 go through.
    bracket = withHeatRun(bracket, 'quarterFinal-1', heatRun(6000, 6100));
    bracket = withHeatRun(bracket, 'quarterFinal-2', heatRun(6000, 6100));
    expect(bracketHeat(bracket, 'semiFinal-1')).toMatchObject({ laneA: { seed: 1 }, laneB: { seed: 4 } });
    // The first semi-final already has both athletes, yet the two open quarter-finals come before
    // it.
    expect(nextHeat(bracket)?.id).toBe('quarterFinal-3');
    // The second semi-final has no athletes yet, so the run is refused and the same object comes
    // back.
    expect(withHeatRun(bracket, 'semiFinal-2', heatRun(6000, 6100))).toBe(bracket);
  });

  // The third argument of `heatRun` becomes the run's `at`. Here it numbers the runs, so that
  // their order can be checked.
  it('a heat to run again stays due and takes the next run; a decided one takes no more', () => {
    let bracket = seededBracket(4);
    bracket = withHeatRun(bracket, 'semiFinal-1', heatRun('fall', 'fall', 1));
    expect(nextHeat(bracket)).toMatchObject({ id: 'semiFinal-1', winner: null, loser: null });
    bracket = withHeatRun(bracket, 'semiFinal-1', heatRun(6500, 6500, 2));
    bracket = withHeatRun(bracket, 'semiFinal-1', heatRun(6600, 6500, 3));
    const decided = bracketHeat(bracket, 'semiFinal-1')!;
    // The undecided runs are kept along with the deciding one, in the order they were made.
    expect(decided.runs.map((run) => run.at)).toEqual([1, 2, 3]);
    // Lane B was faster in the third run, 6500 against 6600, and in a bracket of four the first
    // semi-final is 1 v 4.
    expect(decided).toMatchObject({ winner: { seed: 4 }, loser: { seed: 1 } });
    expect(withHeatRun(bracket, 'semiFinal-1', heatRun(6000, 7000))).toBe(bracket);
    expect(nextHeat(bracket)?.id).toBe('semiFinal-2');
  });

  it('the semi-finals feed the small final with their losers and the final with their winners', () => {
    let bracket = seededBracket(4);
    bracket = withHeatRun(bracket, 'semiFinal-1', heatRun('falseStart', 7000));
    bracket = withHeatRun(bracket, 'semiFinal-2', heatRun(6100, 6000));
    // The slice skips the two semi-finals. Seeds 4 and 3 win, 1 and 2 lose, and in both finals the
    // lower seed number takes lane A: 3 stands before 4 although 4 won the earlier semi-final.
    expect(bracketHeats(bracket).slice(2).map(heatLine)).toEqual(['smallFinal-1 1v2', 'final-1 3v4']);
    expect(nextHeat(bracket)?.id).toBe('smallFinal-1');
  });
});

describe('walkovers', () => {
  // Seed by seed: the higher seed is faster.
  const timeOf = (seed: number) => 6000 + seed * 10;

  // The listed runs are set first and the remaining heats are then run by seed. A heat neither
  // started in has no winner and no loser, so it leaves a gap wherever one of the two was
  // expected. In the case with eight, seed 4 passes the semi-final without a run; that semi-final
  // has no loser either, so seed 3 wins the small final by walkover too. With both semi-finals
  // empty, the finals count as decided though nobody wins them.
  it.each<[string, 4 | 8, [HeatId, Lane, Lane][], string[]]>([
    [
      "neither starts in a semi-final: the other one's winner wins the final by walkover, its loser the small final",
      4,
      [['semiFinal-1', 'didNotStart', 'didNotStart']],
      [
        'semiFinal-1 1v4 neither',
        'semiFinal-2 2v3 → 2',
        'smallFinal-1 -v3 → 3 walkover',
        'final-1 -v2 → 2 walkover',
      ],
    ],
    [
      'neither starts in both semi-finals: finals of no one',
      4,
      [
        ['semiFinal-1', 'didNotStart', 'didNotStart'],
        ['semiFinal-2', 'didNotStart', 'didNotStart'],
      ],
      [
        'semiFinal-1 1v4 neither',
        'semiFinal-2 2v3 neither',
        'smallFinal-1 -v- walkover',
        'final-1 -v- walkover',
      ],
    ],
    [
      'neither starts in a quarter-final: the semi-final is a walkover, the small final too',
      8,
      [['quarterFinal-1', 'didNotStart', 'didNotStart']],
      [
        'quarterFinal-1 1v8 neither',
        'quarterFinal-2 4v5 → 4',
        'quarterFinal-3 3v6 → 3',
        'quarterFinal-4 2v7 → 2',
        'semiFinal-1 -v4 → 4 walkover',
        'semiFinal-2 2v3 → 2',
        'smallFinal-1 -v3 → 3 walkover',
        'final-1 2v4 → 2',
      ],
    ],
    [
      'one does not start in a semi-final: the other wins it even by falling, and both finals are run',
      4,
      [['semiFinal-1', 'fall', 'didNotStart']],
      ['semiFinal-1 1v4 → 1', 'semiFinal-2 2v3 → 2', 'smallFinal-1 3v4 → 3', 'final-1 1v2 → 1'],
    ],
  ])('%s', (_case, size, runs, heats) => {
    let bracket = seededBracket(size);
    // Works on a fresh bracket because the listed heats all belong to the first round, where both
    // athletes are known from the start.
    for (const [id, a, b] of runs) bracket = withHeatRun(bracket, id, heatRun(a, b));
    const { bracket: done } = runAll(bracket, timeOf);
    expect(bracketHeats(done).map(heatLine)).toEqual(heats);
    // Walkovers are never due, so the bracket counts as finished although some heats have no run.
    expect(nextHeat(done)).toBeUndefined();
  });

  it('a walkover waits for the athlete who goes on, and takes no run', () => {
    let bracket = withHeatRun(seededBracket(4), 'semiFinal-1', heatRun('didNotStart', 'didNotStart'));
    // One semi-final is already known to send nobody, but both finals stay undecided until the
    // other semi-final shows who wins them.
    expect(bracketHeats(bracket).slice(2).map(heatLine)).toEqual(['smallFinal-1 ?v?', 'final-1 ?v?']);
    expect(nextHeat(bracket)?.id).toBe('semiFinal-2');
    // A heat neither started in is decided like any other and takes no further run.
    expect(withHeatRun(bracket, 'semiFinal-1', heatRun(6000, 6100))).toBe(bracket);
    bracket = withHeatRun(bracket, 'semiFinal-2', heatRun(6000, 6100));
    expect(withHeatRun(bracket, 'final-1', heatRun(6000, 6100))).toBe(bracket);
    // A walkover has a winner but no loser, so nobody is beaten in it, and the refused run above
    // has left no trace.
    expect(bracketHeat(bracket, 'final-1')).toMatchObject({ runs: [], loser: null });
  });

  it('taking back the run neither started in undoes the walkovers, until a heat after them has been run', () => {
    const seeded = seededBracket(8);
    // The first four of eight finalists' heats are the quarter-finals. The first one is kept apart
    // as the heat neither starts in, and the others are won by lane A: seeds 4, 3 and 2.
    const [notStarted, ...others] = bracketHeats(seeded).slice(0, 4);
    let bracket = withHeatRun(seeded, notStarted!.id, heatRun('didNotStart', 'didNotStart'));
    for (const { id } of others) bracket = withHeatRun(bracket, id, heatRun(6000, 6100));
    expect(bracketHeat(bracket, 'semiFinal-1')?.decidedBy).toBe('walkover');
    // Nothing has been run yet that depends on the empty quarter-final, so its run can still be
    // taken back.
    const undone = withoutLastHeatRun(bracket, notStarted!.id);
    // The walkover was derived and not stored, so it disappears with the run that caused it, and
    // lane A waits for an athlete again.
    expect(bracketHeat(undone, 'semiFinal-1')).toMatchObject({ decidedBy: null, laneA: null });
    expect(nextHeat(undone)?.id).toBe(notStarted!.id);

    bracket = withHeatRun(bracket, 'semiFinal-2', heatRun(6000, 6100));
    bracket = withHeatRun(bracket, 'final-1', heatRun(6000, 6100));
    // The final has been run with seed 4, who came through the semi-final by walkover. That
    // semi-final has no run of its own, so looking only at the heat directly after the
    // quarter-final would not be enough: the dependence has to be followed through it.
    expect(withoutLastHeatRun(bracket, notStarted!.id)).toBe(bracket);
  });
});

describe('withResultAfterDecision', () => {
  const notStarted = { time: 0, mark: 'didNotStart' } as const;
  // Semi-final 1 (seeds 1 v 4): seed 4 did not start, seed 1 had no need to run.
  const called = () =>
    withHeatRun(seededBracket(4), 'semiFinal-1', { laneA: null, laneB: notStarted, at: 1 });

  // These three results differ in kind but share one rule: the heat was decided at the call, so
  // whatever happens in the climb cannot change the winner.
  it.each<[string, StoredLaneResult]>([
    ['a time', { time: 6100 }],
    ['a fall', { time: 2000, mark: 'fall' }],
    ['a false start', { time: 500, mark: 'falseStart' }],
  ])('a climb made anyway with %s is kept beside the run, and seed 1 still wins', (_case, result) => {
    const bracket = withResultAfterDecision(called(), 'semiFinal-1', result);
    // Lane A stays null and the climb goes into its own field. If it were written to the lane, a
    // false start there would be compared with the did-not-start as in a normal pair.
    expect(bracket.runs['semiFinal-1']).toEqual([
      { laneA: null, laneB: notStarted, at: 1, afterDecision: result },
    ]);
    expect(bracketHeat(bracket, 'semiFinal-1')?.winner?.seed).toBe(1);
    // Kept once: a second climb has no place.
    expect(withResultAfterDecision(bracket, 'semiFinal-1', { time: 1 })).toBe(bracket);
  });

  it('a did-not-start after a did-not-start: neither started, and neither goes on', () => {
    const bracket = withResultAfterDecision(called(), 'semiFinal-1', notStarted);
    // This result is the exception: it fills the empty lane instead of `afterDecision`, and the
    // run becomes one that neither started in. Seed 1, until then the winner, no longer goes on.
    expect(bracket.runs['semiFinal-1']).toEqual([{ laneA: notStarted, laneB: notStarted, at: 1 }]);
    expect(bracketHeat(bracket, 'semiFinal-1')?.decidedBy).toBe('neitherStarted');
  });

  it('leaves the bracket as it is when the winner has run a later heat since, or the run is a pair', () => {
    // Seed 1 has gone on to run the final here. Taking the win away afterwards would leave a final
    // run by someone who never reached it, so the bracket is returned unchanged.
    const later = withHeatRun(
      withHeatRun(called(), 'semiFinal-2', heatRun(6000, 6100)),
      'final-1',
      heatRun(1, 2),
    );
    expect(withResultAfterDecision(later, 'semiFinal-1', notStarted)).toBe(later);
    // Both lanes already hold a result, so there was no call before the climb and no place for a
    // later result.
    const pair = withHeatRun(seededBracket(4), 'semiFinal-1', heatRun(6000, 6100));
    expect(withResultAfterDecision(pair, 'semiFinal-1', { time: 1 })).toBe(pair);
  });
});

describe('withoutLastHeatRun', () => {
  // Builds a new bracket at each call, so a test can also use it as the untouched state to compare
  // with. The first semi-final has a tied run and then a deciding one, the second a single run.
  const decidedSemis = () => {
    let bracket = seededBracket(4);
    bracket = withHeatRun(bracket, 'semiFinal-1', heatRun(6000, 6000, 1));
    bracket = withHeatRun(bracket, 'semiFinal-1', heatRun(6000, 6100, 2));
    return withHeatRun(bracket, 'semiFinal-2', heatRun(6000, 6100, 3));
  };

  it('takes back the last run only, and the heat is due again', () => {
    const bracket = withoutLastHeatRun(decidedSemis(), 'semiFinal-1');
    // The tied run remains, and as it decides nothing the heat comes due again.
    expect(bracket.runs['semiFinal-1']?.map((run) => run.at)).toEqual([1]);
    expect(nextHeat(bracket)?.id).toBe('semiFinal-1');
    // Once the last run is gone, the heat's key goes too, instead of staying with an empty list,
    // so the runs equal those of a bracket where the heat was never run.
    expect(withoutLastHeatRun(bracket, 'semiFinal-1').runs).not.toHaveProperty(['semiFinal-1']);
  });

  // Both finals are tried because they depend on a semi-final in different ways: the small final
  // through its loser, the final through its winner.
  it.each<[string, HeatId]>([
    ['the small final', 'smallFinal-1'],
    ['the final', 'final-1'],
  ])('leaves a semi-final as it is once %s has been run', (_case, later) => {
    const bracket = withHeatRun(decidedSemis(), later, heatRun(6000, 6100));
    expect(withoutLastHeatRun(bracket, 'semiFinal-1')).toBe(bracket);
    // Taken back in reverse order the runs do come off: without the later run, the bracket holds
    // the same runs as before it.
    expect(withoutLastHeatRun(bracket, later).runs).toEqual(decidedSemis().runs);
  });

  it('leaves a heat without runs as it is', () => {
    const bracket = decidedSemis();
    expect(withoutLastHeatRun(bracket, 'final-1')).toBe(bracket);
  });
});

describe('finalsEntry', () => {
  // Places as the standings hold them; a number past the valid times is a fall.
  const standingsOf = (places: number[], falls = 0) => [
    ...places.map((place, index) => standing(place, bibOf(index + 1), 6000 + place)),
    ...Array.from({ length: falls }, (_, index) => standing(places.length + 1, bibOf(50 + index), 'fall')),
  ];

  // The quota is 4, 8 or 16, whichever is the largest that the valid times can fill, and 0 below
  // four; falls do not count towards it. A tie matters only when it crosses the line. With three
  // athletes in 7th place and a quota of 8, six are sure and the three compete for 8 - 6 = 2
  // places. In [1, 2, 3, 3, 5, 6] the tie ends exactly at the fourth athlete, so all four are
  // sure.
  it.each<[string, number[], number, { quota: number; sure: number; tied: number; left: number }]>([
    ['3 valid times: no finals', [1, 2, 3], 5, { quota: 0, sure: 0, tied: 0, left: 0 }],
    ['4 valid times and falls: the 4', [1, 2, 3, 4], 3, { quota: 4, sure: 4, tied: 0, left: 0 }],
    ['7 valid times: the first 4', [1, 2, 3, 4, 5, 6, 7], 0, { quota: 4, sure: 4, tied: 0, left: 0 }],
    ['a tie inside the quota', [1, 2, 2, 4, 5, 6], 0, { quota: 4, sure: 4, tied: 0, left: 0 }],
    ['a tie ending on the line', [1, 2, 3, 3, 5, 6], 0, { quota: 4, sure: 4, tied: 0, left: 0 }],
    [
      'three share the 7th place of 8',
      [1, 2, 3, 4, 5, 6, 7, 7, 7, 10],
      0,
      { quota: 8, sure: 6, tied: 3, left: 2 },
    ],
    ['all 5 share the first place', [1, 1, 1, 1, 1], 0, { quota: 4, sure: 0, tied: 5, left: 4 }],
    [
      'two share the 16th place',
      [...Array.from({ length: 15 }, (_, index) => index + 1), 16, 16],
      0,
      { quota: 16, sure: 15, tied: 2, left: 1 },
    ],
  ])('%s', (_case, places, falls, expected) => {
    const standings = standingsOf(places, falls);
    const { quota, sure, tiedAtLine, placesLeft } = finalsEntry(standings);
    expect({ quota, sure: sure.length, tied: tiedAtLine.length, left: placesLeft }).toEqual(expected);
    // The sure athletes are the head of the standings and the tied ones follow directly, both in
    // standing order.
    expect(sure).toEqual(standings.slice(0, sure.length));
    expect(tiedAtLine).toEqual(standings.slice(sure.length, sure.length + tiedAtLine.length));
  });
});

describe('quotaLine', () => {
  // Places as the standings hold them, bibs 101, 102... in standing order; a number past the valid times is a fall.
  const standingsOf = (places: number[], falls = 0) => [
    ...places.map((place, index) => standing(place, bibOf(index + 1), 6000 + place)),
    ...Array.from({ length: falls }, (_, index) => standing(places.length + 1, bibOf(50 + index), 'fall')),
  ];
  // Ten valid times give a quota of 8. Bibs 101 to 106 are sure, and 107, 108 and 109 share 7th
  // place for the two places left.
  const straddling = standingsOf([1, 2, 3, 4, 5, 6, 7, 7, 7, 10]);
  // The organiser's pick of 107 and 109 from the three sharing the 7th place.
  const picked = buildBracket('', straddling, ['101', '102', '103', '104', '105', '106', '107', '109'], 5);
  // Built before a run moved the 10th athlete into the tie: its qualification is another one.
  const pickedBefore = buildBracket(
    '',
    standingsOf([1, 2, 3, 4, 5, 6, 7, 7, 9, 10]),
    ['101', '102', '103', '104', '105', '106', '107', '108'],
    5,
  );
  // One letter for each athlete, so a whole standings list reads as one string: 'QQQQQQ===-' is
  // six through, three tied and one out.
  const sideLetters = { through: 'Q', out: '-', tiedAtLine: '=' } as const;

  // Without a bracket the tie stays open. A bracket settles it only if its qualification is the
  // same as the standings given: `picked` turns '===' into 'Q-Q', while `pickedBefore`, where #109
  // was 9th and not 7th, is ignored. A bracket built without a tie changes nothing, as the quota
  // alone gives the same answer.
  it.each<[string, QualificationStanding[], StoredBracket | undefined, string, unknown]>([
    ['3 valid times: no finals, nobody through', standingsOf([1, 2, 3], 2), undefined, '-----', null],
    ['no tie: the first 8 of 9', standingsOf([1, 2, 3, 4, 5, 6, 7, 8, 9]), undefined, 'QQQQQQQQ-', null],
    ['a tie inside the quota', standingsOf([1, 2, 2, 4, 5, 6]), undefined, 'QQQQ--', null],
    ['a tie ending exactly at the line', standingsOf([1, 2, 3, 3, 5, 6]), undefined, 'QQQQ--', null],
    [
      'a tie straddling the line: 3 for the last 2 places',
      straddling,
      undefined,
      'QQQQQQ===-',
      { athletes: 3, places: 2 },
    ],
    [
      'everyone tied: 5 for 4 places',
      standingsOf([1, 1, 1, 1, 1]),
      undefined,
      '=====',
      { athletes: 5, places: 4 },
    ],
    ['after the pick: those picked through, the other out', straddling, picked, 'QQQQQQQ-Q-', null],
    [
      'a pick stored for another qualification: still tied',
      straddling,
      pickedBefore,
      'QQQQQQ===-',
      { athletes: 3, places: 2 },
    ],
    [
      'a bracket of these standings without a tie: by the quota alone',
      standingsOf([1, 2, 3, 4, 5]),
      seededBracket(4, 5),
      'QQQQ-',
      null,
    ],
  ])('%s', (_case, standings, bracket, sides, tie) => {
    const line = quotaLine(standings, bracket);
    expect(line.sides.map((side) => sideLetters[side]).join('')).toBe(sides);
    // `tie` is null both when no tie crosses the line and when a pick has settled it, so a value
    // here means that a choice is still to be made.
    expect(line.tie).toEqual(tie);
  });
});

describe('buildBracket', () => {
  it('keeps the whole qualification and the finalists in seed order, with no runs', () => {
    const standings = field(5);
    // The order of the finalists is the seeding and is kept as given: #104 becomes seed 1 here
    // despite being 4th. The qualification is reduced to bib and place, and it includes the fifth
    // athlete, who did not get through.
    expect(buildBracket('U18', standings, ['104', '101', '102', '103'], 77)).toEqual({
      category: 'U18',
      builtAt: 77,
      qualification: [1, 2, 3, 4, 5].map((place) => ({ backNumber: bibOf(place), place })),
      finalists: ['104', '101', '102', '103'],
      runs: {},
    });
  });

  it('keeps no place for those who never started, and their standing changes nothing until they have a result', () => {
    // An athlete who never started is in the standings without a place, so the place given by the
    // helper is overwritten with null.
    const notStarted = { ...standing(1, '199', 'didNotStart'), place: null };
    const standings = [...field(4), notStarted];
    const bracket = buildBracket('', standings, ['101', '102', '103', '104'], 0);
    expect(bracket.qualification).toEqual(field(4).map(({ backNumber, place }) => ({ backNumber, place })));
    expect(finalsEntry(standings)).toMatchObject({ quota: 4, placesLeft: 0 });
    // The standings have one athlete more than the stored qualification, but those without a place
    // are left out of the comparison. Otherwise the bracket would be reported as outdated right
    // after being built.
    expect(bracketProblems(bracket, standings, undefined).qualificationChanged).toBe(false);
    const started = [...field(4), standing(5, '199', 'fall')];
    // A fall is a result and brings a place, so now the qualification really differs from the
    // stored one.
    expect(bracketProblems(bracket, started, undefined).qualificationChanged).toBe(true);
  });

  // Each list breaks one rule. Three is not a bracket size; the second has the right length, so
  // the repeated bib has to be noticed by itself; the third has a bib with no place in the
  // qualification.
  it.each([
    ['three finalists', ['101', '102', '103']],
    ['one athlete twice', ['101', '102', '103', '101']],
    ['a bib not in the standings', ['101', '102', '103', '999']],
  ])('refuses %s', (_case, finalists) => {
    expect(() => buildBracket('', field(5), finalists, 0)).toThrow(RangeError);
  });
});

describe("a category's bracket among the finals", () => {
  // Overwrites the category and the build time of a seeded bracket. The build time makes an old
  // and a new bracket of the same category distinguishable in the strings below.
  const inCategory = (category: string, builtAt = 0) => ({ ...seededBracket(4), category, builtAt });
  const finals = { version: 1 as const, brackets: [inCategory('U16'), inCategory('U18'), inCategory('')] };
  const categories = (brackets: StoredBracket[]) =>
    brackets.map(({ category, builtAt }) => `${category}:${builtAt}`);

  // There is at most one bracket for a category. A new one replaces the old in the same position,
  // so the order of the others is kept; an unknown category is added at the end.
  it.each<[string, StoredBracket, string[]]>([
    ['a new category goes last', inCategory('Open', 5), ['U16:0', 'U18:0', ':0', 'Open:5']],
    ["a category's new bracket takes the old one's place", inCategory('U18', 5), ['U16:0', 'U18:5', ':0']],
    ['the bracket without a category is one like any other', inCategory('', 5), ['U16:0', 'U18:0', ':5']],
  ])('%s', (_case, bracket, expected) => {
    const changed = withBracket(finals, bracket);
    expect(categories(changed.brackets)).toEqual(expected);
    expect(bracketOf(changed, bracket.category)).toBe(bracket);
    // The stored finals passed in are left as they were, which also lets the cases share one
    // object.
    expect(categories(finals.brackets)).toEqual(['U16:0', 'U18:0', ':0']);
  });

  it('a bracket taken out leaves the others', () => {
    expect(categories(withoutBracket(finals, 'U18').brackets)).toEqual(['U16:0', ':0']);
    expect(bracketOf(finals, 'Open')).toBeUndefined();
  });
});

describe('bracketProblems', () => {
  const athlete = (backNumber: string, category: string): Athlete => ({
    backNumber,
    name: 'A',
    club: '',
    category,
  });
  // Stands in for a start list: a lookup that gives an athlete for the bibs listed and undefined
  // for the others.
  const listOf = (category: string, bibs: string[]) => (bib: string) =>
    bibs.includes(bib) ? athlete(bib, category) : undefined;
  const allFive = ['101', '102', '103', '104', '105'];
  const inCategory = (category: string) => buildBracket(category, field(5), ['101', '102', '103', '104'], 0);
  // The result when nothing is wrong. Cases spread it and override what they expect to change, so
  // a problem reported in addition makes them fail.
  const none = {
    unknownBibs: [],
    goneFromStartList: [],
    movedToOtherCategory: [],
    qualificationChanged: false,
  };

  // Two comparisons run side by side. The start list is checked for the finalists: a bib it does
  // not know is gone, one with another category has moved. The standings are checked against the
  // stored qualification, where a swap of two places or one athlete more is enough to count as
  // changed. Empty standings are not treated as a change, so cleared results raise no problem,
  // while a moved finalist is still reported. Without any start list, the U18 bracket reports all
  // four finalists as gone.
  it.each<[string, StoredBracket, ReturnType<typeof field>, AthleteLookup | undefined, object]>([
    ['nothing changed', inCategory('U18'), field(5), listOf('U18', allFive), none],
    ['no start list, no category', inCategory(''), field(5), undefined, none],
    ['a start list without categories', inCategory(''), field(5), listOf('', allFive), none],
    [
      'a finalist removed from the start list',
      inCategory('U18'),
      field(5),
      listOf('U18', ['101', '102', '104', '105']),
      { ...none, goneFromStartList: ['103'] },
    ],
    [
      'a finalist moved to another category',
      inCategory('U18'),
      field(5),
      (bib) => athlete(bib, bib === '102' ? 'U16' : 'U18'),
      { ...none, movedToOtherCategory: ['102'] },
    ],
    [
      'one finalist off the start list and another moved',
      inCategory('U18'),
      field(5),
      (bib) => (bib === '101' ? undefined : athlete(bib, bib === '104' ? '' : 'U18')),
      { ...none, goneFromStartList: ['101'], movedToOtherCategory: ['104'] },
    ],
    [
      'a start list with categories over the bracket of everyone',
      inCategory(''),
      field(5),
      (bib) => athlete(bib, bib === '103' ? 'U16' : ''),
      { ...none, movedToOtherCategory: ['103'] },
    ],
    [
      'the start list gone from under a category',
      inCategory('U18'),
      field(5),
      undefined,
      { ...none, goneFromStartList: ['101', '102', '103', '104'] },
    ],
    [
      'a start list without categories that lost a finalist',
      inCategory(''),
      field(5),
      listOf('', ['101', '102', '103', '105']),
      { ...none, goneFromStartList: ['104'] },
    ],
    [
      'a finalist without a result today',
      inCategory(''),
      field(5)
        .filter(({ backNumber }) => backNumber !== '101')
        .map((s) => ({ ...s, place: s.place - 1 })),
      undefined,
      { ...none, unknownBibs: ['101'], qualificationChanged: true },
    ],
    [
      'places changed since',
      inCategory(''),
      [standing(1, '102'), standing(2, '101'), ...field(5).slice(2)],
      undefined,
      { ...none, qualificationChanged: true },
    ],
    ['an athlete more', inCategory(''), field(6), undefined, { ...none, qualificationChanged: true }],
    ['the results cleared', inCategory('U18'), [], listOf('U18', allFive), none],
    [
      'the results cleared and a finalist moved',
      inCategory('U18'),
      [],
      (bib) => athlete(bib, bib === '102' ? 'U16' : 'U18'),
      { ...none, movedToOtherCategory: ['102'] },
    ],
  ])('%s', (_case, bracket, standings, lookup, problems) => {
    expect(bracketProblems(bracket, standings, lookup)).toEqual(problems);
  });
});

describe('isBuiltFrom', () => {
  // Built from a qualification of five (bibs 101 to 105), the first four through.
  const bracket = seededBracket(4, 5);
  // The function needs just the bibs, so the results are reduced to that.
  const results = (bibs: number[]) => bibs.map((n) => ({ backNumber: bibOf(n) }));

  // The whole qualification has to be found in the results, in any order and with repeats or
  // further athletes allowed. Leaving out #105 is enough for false even though that athlete is no
  // finalist. This is looser than the check for a changed qualification, which an additional
  // athlete already trips.
  it.each<[string, { backNumber: string }[], boolean]>([
    ['the results it was built from', results([1, 2, 3, 4, 5]), true],
    ['those results and later ones', results([5, 4, 3, 2, 1, 1, 6, 7]), true],
    ['results without one of its qualification, though not a finalist', results([1, 2, 3, 4]), false],
    ['the results cleared', [], false],
    ['results of other athletes', results([6, 7, 8, 9, 10]), false],
  ])('%s', (_case, list, built) => {
    expect(isBuiltFrom(bracket, list)).toBe(built);
  });
});
