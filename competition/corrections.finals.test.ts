/*
 * Checks how corrections of finals heats change who wins, who meets whom next and the final
 * ranking, and when such a correction is refused. Brackets are built from lane times, a correction
 * is aimed at one lane of one stored run, and correctedFinals lays the record over the bracket
 * before the heats are judged. The stored runs stay as they were, so a correction can be undone,
 * and it stops applying once the run it names is gone. Some brackets are shared between cases, and
 * one running clock gives each correction its own time.
 */
import type { Correction, HeatLaneTarget, RunChange, RunCorrection } from '../storage/correctionsStore';
import type { HeatId, StoredBracket, StoredFinals } from '../storage/finalsStore';
import { heatRun, seededBracket, type Lane } from '../test/finals';
import { correctedFinals, heatRefusal, undoOf } from './corrections';
import { finalRanking } from './finalRanking';
import { bracketHeat, bracketOf, nextHeat, withHeatRun, type ResultBracket } from './finals';

// Four finalists, 101 to 104 by seed: semi-final 1 is 101 (lane A) against 104, semi-final 2 102 against 103.
function bracketWith(runs: Partial<Record<HeatId, [Lane, Lane][]>>, firstAt = 10): StoredFinals {
  const bracket: StoredBracket = { ...seededBracket(4), category: 'U18' };
  // Runs are timed in the order the heats are listed: by default the first semi-final is at 20 and
  // the second at 30. A correction also names its run by this time, so it fits another bracket
  // only if that heat comes at the same place from the same start.
  let at = firstAt;
  bracket.runs = Object.fromEntries(
    Object.entries(runs).map(([id, heatRuns]) => [id, heatRuns!.map(([a, b]) => heatRun(a, b, (at += 10)))]),
  );
  return { version: 1, brackets: [bracket] };
}

let clock = 1_767_300_000_000;
function correct(
  finals: StoredFinals,
  heat: HeatId,
  lane: 'laneA' | 'laneB',
  change: RunChange,
  run = 0,
): RunCorrection & { target: HeatLaneTarget } {
  const bracket = finals.brackets[0]!;
  const stored = bracket.runs[heat]![run]!;
  // An undo names the correction it takes back by time alone, so two corrections made at the same
  // time would both be undone.
  clock += 1000;
  return {
    at: clock,
    by: '',
    target: {
      kind: 'heat',
      category: bracket.category,
      builtAt: bracket.builtAt,
      heat,
      run,
      lane,
      backNumber: '',
      result: stored[lane]!,
      at: stored.at,
    },
    change,
    reason: `${heat} ${lane}`,
  };
}

const corrected = (finals: StoredFinals, record: Correction[]): ResultBracket =>
  bracketOf(correctedFinals(finals, record).finals, 'U18')!;

/** How a heat stands: who won, or why there is no winner. */
function outcome(bracket: ResultBracket, heat: HeatId): string {
  // A heat without a winner is either closed, with decidedBy telling how, or still to be run, when
  // decidedBy is empty too and the answer is 'due'.
  const view = bracketHeat(bracket, heat)!;
  return view.winner?.backNumber ?? view.decidedBy ?? 'due';
}

/**
 * 101 wins by 6000 to 6200, and 103 by 6050 to 6100. Cases can share this bracket because
 * correctedHeatRuns changes copies of the runs.
 */
const semis = bracketWith({ 'semiFinal-1': [[6000, 6200]], 'semiFinal-2': [[6100, 6050]] });

describe('each kind of correction on a finals heat', () => {
  it.each<[string, RunChange, 'laneA' | 'laneB', string, string]>([
    ['a fall of the winner: the other goes on', { kind: 'mark', mark: 'fall' }, 'laneA', '104', 'fall'],
    ['a false start of the loser: no change', { kind: 'mark', mark: 'falseStart' }, 'laneB', '101', 'time'],
    ['the winner disqualified: loses the heat', { kind: 'disqualify' }, 'laneA', '104', 'disqualified'],
    ['the run struck out: the heat is due again', { kind: 'strikeOut' }, 'laneA', 'due', 'none'],
  ])('%s', (_, change, lane, winner, laneAResult) => {
    const bracket = corrected(semis, [correct(semis, 'semiFinal-1', lane, change)]);
    expect(outcome(bracket, 'semiFinal-1')).toBe(winner);
    const last = bracketHeat(bracket, 'semiFinal-1')!.runs.at(-1);
    // A struck-out run is left out of its heat, so no last run is found here; a run that is still
    // there with no mark on lane A gives 'time'.
    expect(last === undefined ? 'none' : (last.laneA?.mark ?? 'time')).toBe(laneAResult);
    // The other semi-final is as it was.
    expect(outcome(bracket, 'semiFinal-2')).toBe('103');
  });

  it('flags the corrected lane with the reason, and a disqualification on every run of the heat', () => {
    // The first run is a tie at 6000, so a second one decides. The correction names run 0 only,
    // yet both must show it: a disqualification is kept by lane and laid on each run of the heat
    // at the end.
    const rerun = bracketWith({
      'semiFinal-1': [
        [6000, 6000],
        [6100, 6200],
      ],
    });
    const bracket = corrected(rerun, [correct(rerun, 'semiFinal-1', 'laneA', { kind: 'disqualify' })]);
    expect(bracketHeat(bracket, 'semiFinal-1')!.runs.map((run) => run.laneA)).toEqual([
      { time: 6000, mark: 'disqualified', correction: 'semiFinal-1 laneA' },
      { time: 6100, mark: 'disqualified', correction: 'semiFinal-1 laneA' },
    ]);
  });

  it('both athletes disqualified: neither goes on', () => {
    const record = [
      correct(semis, 'semiFinal-1', 'laneA', { kind: 'disqualify' }),
      correct(semis, 'semiFinal-1', 'laneB', { kind: 'disqualify' }),
    ];
    expect(outcome(corrected(semis, record), 'semiFinal-1')).toBe('neitherStarted');
  });

  it('the final ranking follows a corrected final', () => {
    const done = bracketWith({
      'semiFinal-1': [[6000, 6200]],
      'semiFinal-2': [[6100, 6050]],
      'smallFinal-1': [[6300, 6400]],
      'final-1': [[5900, 6000]],
    });
    const placesOf = (bracket: ResultBracket) =>
      finalRanking(bracket).map(({ place, backNumber }) => `${place}:${backNumber}`);
    expect(placesOf(corrected(done, []))).toEqual(['1:101', '2:103', '3:102', '4:104']);
    // 101 won the final by 5900 to 6000, so its false start swaps the first two places. Places 3
    // and 4 come from the small final and stay.
    const record = [correct(done, 'final-1', 'laneA', { kind: 'mark', mark: 'falseStart' })];
    expect(placesOf(corrected(done, record))).toEqual(['1:103', '2:101', '3:102', '4:104']);
  });

  it('a heat due again after its run was struck out takes a new run', () => {
    const record = [correct(semis, 'semiFinal-1', 'laneA', { kind: 'strikeOut' })];
    const judgedOn = corrected(semis, record);
    expect(nextHeat(judgedOn)?.id).toBe('semiFinal-1');
    const stored = semis.brackets[0]!;
    // The new run is added to the stored bracket, behind the struck-out one. That one keeps index
    // 0, so the record still strikes it alone, and 104 wins the new run by 6100 to 6300.
    const next = withHeatRun(stored, 'semiFinal-1', heatRun(6300, 6100, 999), judgedOn);
    expect(next.runs['semiFinal-1']).toHaveLength(2);
    expect(outcome(corrected({ version: 1, brackets: [next] }, record), 'semiFinal-1')).toBe('104');
  });
});

describe('a correction that changes a heat’s winner after later heats were run', () => {
  const withFinal = bracketWith({
    'semiFinal-1': [[6000, 6200]],
    'semiFinal-2': [[6100, 6050]],
    'final-1': [[5900, 6000]],
  });

  // What counts is whether the heat's decision, winner or loser changes. A strike-out named on the
  // loser's lane still removes the whole run, so 101 loses its win; a fall of 104 leaves 101 ahead
  // and passes even though the final was run.
  it.each<[string, StoredFinals, RunChange, 'laneA' | 'laneB', string | null]>([
    [
      'refused: the final was run with the winner',
      withFinal,
      { kind: 'mark', mark: 'fall' },
      'laneA',
      'laterHeats',
    ],
    ['refused: a strike-out undecides it', withFinal, { kind: 'strikeOut' }, 'laneB', 'laterHeats'],
    ['allowed when the winner stays', withFinal, { kind: 'mark', mark: 'fall' }, 'laneB', null],
    ['allowed before the later heats are run', semis, { kind: 'disqualify' }, 'laneA', null],
  ])('%s', (_, finals, change, lane, refusal) => {
    expect(heatRefusal(finals, [], correct(finals, 'semiFinal-1', lane, change))).toBe(refusal);
  });

  it('allowed once the later heats are struck out first', () => {
    // Later runs are looked up in the corrected bracket, where the struck-out final holds none.
    // The strike-out must therefore be in the record before the semi-final is changed.
    const struck = [correct(withFinal, 'final-1', 'laneA', { kind: 'strikeOut' })];
    const fall = correct(withFinal, 'semiFinal-1', 'laneA', { kind: 'mark', mark: 'fall' });
    expect(heatRefusal(withFinal, struck, fall)).toBeNull();
    // 104 now meets 103 in the final, which is to be run again.
    const bracket = corrected(withFinal, [...struck, fall]);
    expect(bracketHeat(bracket, 'final-1')).toMatchObject({
      decidedBy: null,
      laneA: { backNumber: '103' },
      laneB: { backNumber: '104' },
    });
  });

  it('the undo of a correction that decided the heat is held to the same rule', () => {
    // This also applies to the bracket with a final below, since its first semi-final is again
    // listed first and so has the same run time and results.
    const fall = correct(semis, 'semiFinal-1', 'laneA', { kind: 'mark', mark: 'fall' });
    // The final is run with 104, the heat's winner once 101 fell.
    const final = bracketWith({
      ...{ 'semiFinal-1': [[6000, 6200]], 'semiFinal-2': [[6100, 6050]] },
      'final-1': [[5900, 6000]],
    });
    // The undo carries the target of the fall, which leads heatRefusal to the heat. Taking the
    // fall back turns the winner from 104 to 101, which matters only where the final was run.
    const undo = undoOf([fall], clock + 1, fall, { by: '', reason: 'No fall' });
    expect(heatRefusal(final, [fall], undo)).toBe('laterHeats');
    expect(heatRefusal(semis, [fall], undo)).toBeNull();
  });

  it('taking back a mark taken at the wall is refused', () => {
    const marked = bracketWith({ 'semiFinal-1': [['fall', 6200]] });
    expect(
      heatRefusal(marked, [], correct(marked, 'semiFinal-1', 'laneA', { kind: 'mark', mark: null })),
    ).toBe('markAtWall');
  });
});

describe('a finals correction outliving its run', () => {
  const fall = correct(semis, 'semiFinal-1', 'laneA', { kind: 'mark', mark: 'fall' });
  // Each case fails a different check of targetRun: the bracket, its build time, the run, the
  // run's time. In the last one lane A still holds 6000, and only the time 510 in place of 20
  // tells the runs apart.
  it.each<[string, StoredFinals]>([
    ['the bracket removed', { version: 1, brackets: [] }],
    ['the bracket built again', { version: 1, brackets: [{ ...semis.brackets[0]!, builtAt: 2000 }] }],
    ['the run discarded', bracketWith({ 'semiFinal-2': [[6100, 6050]] })],
    [
      'another run in its place, with the same time on the lane',
      bracketWith({ 'semiFinal-1': [[6000, 6250]], 'semiFinal-2': [[6100, 6050]] }, 500),
    ],
  ])('%s: not applied, and told as no longer applying', (_, finals) => {
    const { statuses, finals: shown } = correctedFinals(finals, [fall]);
    expect(statuses.get(0)).toBe('noLongerApplies');
    // With no correction in effect the very object passed in comes back, so identity is checked,
    // not just equal content.
    expect(shown).toBe(finals);
  });
});
