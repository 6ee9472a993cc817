/*
 * Checks how corrections change a qualification list, its standings and the finals quota, and how
 * they are undone or refused. A correction names an entry by list, position and content;
 * correctedList applies those that still match, and the entries that count go on to
 * rankQualification. The stored list is shared and stays as it is, so each case starts from the
 * same runs. The record is read in order, and its times must differ because an undo finds its
 * correction by time.
 */
import type { Correction, RunChange, RunCorrection } from '../storage/correctionsStore';
import type { TimeRecord } from '../storage/recordStore';
import {
  correctedList,
  entryRefusal,
  entryTarget,
  latestUndoable,
  newCorrection,
  runMatesOf,
  undoOf,
} from './corrections';
import { finalsEntry } from './finals';
import { rankQualification } from './qualification';

const entry = (backNumber: string, time: number, line = 'Single', mark?: TimeRecord['mark']): TimeRecord =>
  mark === undefined ? { backNumber, time, line } : { backNumber, time, line, mark };

// Five athletes, one run each but 3, who ran twice.
const stored: TimeRecord[] = [
  entry('1', 6100),
  entry('2', 6200),
  entry('3', 6300),
  entry('4', 6400),
  entry('5', 0, 'Single', 'didNotStart'),
  entry('3', 5900),
];

let clock = 1_767_200_000_000;
/**
 * The position is 0-based and must exist in the list, as the target copies the entry found there.
 * The reason is made from the position, so a test can tell which corrections an entry shows.
 */
const correct = (position: number, change: RunChange, list: TimeRecord[] = stored): RunCorrection => {
  clock += 1000;
  return { at: clock, by: 'Ayşe', target: entryTarget(1, list, position), change, reason: `r${position}` };
};

/** The qualification after the corrections, as "place bib:best" lines. */
function standingsAfter(record: Correction[], list: TimeRecord[] = stored): string[] {
  // Only the entries that count are ranked, so struck-out runs are gone here. A result without a
  // place shows as '-'.
  const { counting } = correctedList(1, list, record);
  return rankQualification(counting).map(
    ({ place, backNumber, best }) =>
      `${place ?? '-'} ${backNumber}:${best.kind === 'time' ? best.ms : best.kind}`,
  );
}

describe('each kind of correction on a qualification list', () => {
  // Positions 2 and 5 are both runs of bib 3. Striking out position 5 brings back the 6300 of
  // position 2, third behind 6200, while disqualifying through it takes both runs. With the wrong
  // bib, the 6200 becomes the best time of 4 in place of 6400, and 2 leaves the standings.
  it.each<[string, Correction[], string[]]>([
    ['none', [], ['1 3:5900', '2 1:6100', '3 2:6200', '4 4:6400', '- 5:didNotStart']],
    [
      'a wrong bib: the run was 4, not 2',
      [correct(1, { kind: 'bib', backNumber: '4' })],
      ['1 3:5900', '2 1:6100', '3 4:6200', '- 5:didNotStart'],
    ],
    [
      'a fall the judge reports after the run',
      [correct(0, { kind: 'mark', mark: 'fall' })],
      ['1 3:5900', '2 2:6200', '3 4:6400', '4 1:fall', '- 5:didNotStart'],
    ],
    [
      'a false start, then taken back with none',
      [correct(0, { kind: 'mark', mark: 'falseStart' }), correct(0, { kind: 'mark', mark: null })],
      ['1 3:5900', '2 1:6100', '3 2:6200', '4 4:6400', '- 5:didNotStart'],
    ],
    [
      'none on a mark taken at the wall keeps it: it holds no time',
      [correct(4, { kind: 'mark', mark: null })],
      ['1 3:5900', '2 1:6100', '3 2:6200', '4 4:6400', '- 5:didNotStart'],
    ],
    [
      'a wall mark becomes another mark',
      [correct(4, { kind: 'mark', mark: 'fall' })],
      ['1 3:5900', '2 1:6100', '3 2:6200', '4 4:6400', '5 5:fall'],
    ],
    [
      'disqualified through one run: every run of theirs, listed last after those who did not start',
      [correct(5, { kind: 'disqualify' })],
      ['1 1:6100', '2 2:6200', '3 4:6400', '- 5:didNotStart', '- 3:disqualified'],
    ],
    [
      'a run struck out no longer counts: the other run of the athlete does',
      [correct(5, { kind: 'strikeOut' })],
      ['1 1:6100', '2 2:6200', '3 3:6300', '4 4:6400', '- 5:didNotStart'],
    ],
  ])('%s', (_, record, standings) => {
    expect(standingsAfter(record)).toEqual(standings);
  });

  it('flags each corrected entry with its reasons, in the order made, and leaves the rest as stored', () => {
    // Both corrections are on one entry: the second builds on the result of the first, and the
    // reasons are joined. Position 3 also has bib 4 but stays as stored, because a bib or mark
    // change goes by position; only a disqualification spreads by bib.
    const record = [correct(1, { kind: 'bib', backNumber: '4' }), correct(1, { kind: 'mark', mark: 'fall' })];
    const { entries, corrected } = correctedList(1, stored, record);
    expect(corrected).toBe(true);
    expect(entries[1]).toEqual({ ...entry('4', 6200, 'Single', 'fall'), position: 1, correction: 'r1; r1' });
    expect(entries[0]).toEqual({ ...stored[0], position: 0 });
    // The other entry of the athlete the bib now names is not touched.
    expect(entries[3]).toEqual({ ...stored[3], position: 3 });
  });

  it('shows a struck-out entry in the lane view, flagged, and leaves it out of what counts', () => {
    const { entries, counting } = correctedList(1, stored, [correct(2, { kind: 'strikeOut' })]);
    expect(entries[2]).toMatchObject({ backNumber: '3', struckOut: true, correction: 'r2' });
    // The entries left keep their stored positions and are not renumbered, so a position still
    // leads to the right stored entry.
    expect(counting.map(({ position }) => position)).toEqual([0, 1, 3, 4, 5]);
  });

  it('a disqualified athlete counts as no valid time for the finals quota', () => {
    const list = ['1', '2', '3', '4'].map((bib, index) => entry(bib, 6000 + index));
    expect(finalsEntry(rankQualification(correctedList(1, list, []).counting)).quota).toBe(4);
    // Position 3 is bib 4. With three valid times left the quota drops from 4 to 0, not to 3.
    const record = [correct(3, { kind: 'disqualify' }, list)];
    expect(finalsEntry(rankQualification(correctedList(1, list, record).counting)).quota).toBe(0);
  });

  it('applies the corrections of its own lane mode only', () => {
    // The target is the same entry at the same position, and only the list number differs. Such a
    // correction is passed over before its status is set, so it is missing from the statuses and
    // not reported as no longer applying.
    const record = [{ ...correct(0, { kind: 'strikeOut' }), target: { ...entryTarget(2, stored, 0) } }];
    const { entries, statuses, corrected } = correctedList(1, stored, record);
    expect(entries[0]!.struckOut).toBeUndefined();
    expect(corrected).toBe(false);
    expect(statuses.size).toBe(0);
  });
});

describe('a correction outliving its run', () => {
  const fall = correct(3, { kind: 'mark', mark: 'fall' });
  // The fall names position 3 with bib 4 and 6400. The whole content has to match, so even 6401
  // for the same bib counts as another run.
  it.each<[string, TimeRecord[]]>([
    ['the list cleared', []],
    ['the run discarded', stored.slice(0, 3)],
    ['its position taken by another run', [...stored.slice(0, 3), entry('9', 7000)]],
    ['the same bib at its position with another time', [...stored.slice(0, 3), entry('4', 6401)]],
  ])('%s: not applied, kept, and told as no longer applying', (_, list) => {
    const { entries, statuses, corrected } = correctedList(1, list, [fall]);
    expect(entries.some((shown) => shown.mark === 'fall' || shown.correction !== undefined)).toBe(false);
    expect(corrected).toBe(false);
    expect(statuses.get(0)).toBe('noLongerApplies');
  });
});

describe('undo', () => {
  it('takes back the latest correction; the undo is recorded and never itself undone', () => {
    const wrongBib = correct(0, { kind: 'bib', backNumber: '7' });
    const fall = correct(1, { kind: 'mark', mark: 'fall' });
    const record: Correction[] = [wrongBib, fall];
    expect(latestUndoable(record)).toBe(fall);
    // The clock still stands at the time of the fall, so the undo is moved to one later than the
    // last of the record.
    const undo = undoOf(record, clock, fall, { by: '', reason: 'wrong run' });
    record.push(undo);
    expect(undo.at).toBeGreaterThan(fall.at);
    expect(standingsAfter(record)).toEqual([
      '1 3:5900',
      '2 7:6100',
      '3 2:6200',
      '4 4:6400',
      '- 5:didNotStart',
    ]);
    // The statuses are keyed by index in the record, and the undo has an entry of its own beside
    // the correction it took back.
    expect([...correctedList(1, stored, record).statuses]).toEqual([
      [0, 'applies'],
      [1, 'undone'],
      [2, 'undo'],
    ]);
    // The next undo takes back the correction before, not the undo.
    expect(latestUndoable(record)).toBe(wrongBib);
    record.push(undoOf(record, clock, wrongBib, { by: '', reason: 'no' }));
    // Both corrections are undone and the other two records are undos, which are skipped, so
    // nothing is left to take back.
    expect(latestUndoable(record)).toBeNull();
    expect(standingsAfter(record)).toEqual(standingsAfter([]));
  });

  it('a new correction is always later than the record, whatever the wall clock says', () => {
    const first = correct(0, { kind: 'strikeOut' });
    // The clock is 5000 behind the record here, so the time becomes the last one plus 1. The time
    // inside the copied fields is not used.
    expect(newCorrection([first], first.at - 5000, { ...first }).at).toBe(first.at + 1);
    expect(newCorrection([first], first.at + 5000, { ...first }).at).toBe(first.at + 5000);
  });
});

describe('entryRefusal', () => {
  // Paired from the start, positions 0 and 1 are one run, 2 and 3 another with the right lane
  // first, and 4 has no partner.
  const pairs = [
    entry('1', 6100, 'Left'),
    entry('2', 6200, 'Right'),
    entry('3', 0, 'Right', 'didNotStart'),
    entry('4', 6400, 'Left'),
    entry('5', 6500, 'Left'),
  ];
  const shown = correctedList(2, pairs, []).entries;
  // A bib is refused only within its own run: 3 is refused at position 3, whose partner holds it,
  // but allowed at position 0. An entry's own bib is refused as well, since it would change
  // nothing.
  it.each<[string, number, RunChange, string | null]>([
    ['the other lane of the run has the bib', 0, { kind: 'bib', backNumber: '2' }, 'bibInRun'],
    ['the same run, either order', 3, { kind: 'bib', backNumber: '3' }, 'bibInRun'],
    ['its own bib', 4, { kind: 'bib', backNumber: '5' }, 'bibInRun'],
    ['a bib in another run', 0, { kind: 'bib', backNumber: '3' }, null],
    ['taking back a wall mark', 2, { kind: 'mark', mark: null }, 'markAtWall'],
    ['another mark for a wall mark', 2, { kind: 'mark', mark: 'fall' }, null],
    ['a strike-out', 1, { kind: 'strikeOut' }, null],
  ])('%s', (_, position, change, refusal) => {
    expect(entryRefusal(pairs, shown, position, change)).toBe(refusal);
  });

  // Looking at neighbours alone would not do: in the first case position 1 has a left entry on
  // both sides, and only pairing from the start shows that 0 is its mate. Two entries of the same
  // side never pair, so in Left, Left, Right the first stands alone and the other two belong
  // together.
  it.each<[string[], number, number[]]>([
    [['Left', 'Right', 'Left', 'Right'], 1, [0]],
    [['Right', 'Left', 'Left'], 0, [1]],
    [['Right', 'Left', 'Left'], 2, []],
    [['Left', 'Left', 'Right'], 0, []],
    [['Left', 'Left', 'Right'], 2, [1]],
    [['Single', 'Single'], 1, []],
  ])('the run mates of %j at %i', (lines, position, mates) => {
    expect(
      runMatesOf(
        lines.map((line) => ({ line })),
        position,
      ),
    ).toEqual(mates);
  });
});
