import type { CorrectionStatus } from '../competition/corrections';
import type { TextLookup } from '../i18n';
import type { Correction, EntryTarget } from '../storage/correctionsStore';
import { correctionLines } from './correctionsView';

const t = ((key: string) => key.replace(/^\w+\./, '')) as TextLookup;

const target = (list: 1 | 2, position: number): EntryTarget => ({
  kind: 'entry',
  list,
  position,
  entry: { backNumber: String(10 + position), time: 6000, line: 'Single' },
});
const at = (minutes: number) => new Date(2026, 11, 30, 10, minutes, 5).getTime();

const record: Correction[] = [
  {
    at: at(1),
    by: 'Ali',
    target: target(1, 0),
    change: { kind: 'bib', backNumber: '21' },
    reason: 'Misread',
  },
  { at: at(2), by: '', target: target(1, 1), change: { kind: 'strikeOut' }, reason: 'Hold spun' },
  {
    at: at(3),
    by: '',
    target: { kind: 'correction', at: at(2), of: target(1, 1) },
    change: { kind: 'undo' },
    reason: 'No',
  },
  { at: at(4), by: '', target: target(2, 0), change: { kind: 'mark', mark: 'fall' }, reason: 'Fell' },
  { at: at(5), by: '', target: target(1, 5), change: { kind: 'mark', mark: null }, reason: 'Gone' },
];
// As the results screen of the one-lane list knows them; the two-lane list's correction it does not judge.
const statuses = new Map<number, CorrectionStatus>([
  [0, 'applies'],
  [1, 'undone'],
  [2, 'undo'],
  [4, 'noLongerApplies'],
]);

it('lists every correction of the record, in the order made, each with its run, change, reason and standing', () => {
  expect(
    correctionLines(record, statuses, t).map(({ time, run, change, reason, by, note }) =>
      [time, run, change, reason, by, note ?? ''].join(' | '),
    ),
  ).toEqual([
    '10:01:05 | run 1 · bib 10 | changeBib: 21 | Misread | Ali | ',
    '10:02:05 | run 2 · bib 11 | strikeOut | Hold spun |  | undone',
    '10:03:05 | run 2 · bib 11 | undo strikeOut | No |  | ',
    // Undone or not, a correction of a list not read here is listed without a note.
    '10:04:05 | run 1 · bib 10 | setMark: markFall | Fell |  | ',
    '10:05:05 | run 6 · bib 15 | setMark: markNone | Gone |  | noLongerApplies',
  ]);
});
