import type { TimeRecord } from '../storage/recordStore';
import { compareResults, officialTimeText, resultOf, type RunResult } from './runResult';

describe('officialTimeText', () => {
  it.each([
    [6427, '6.42'],
    [6420, '6.42'],
    [6429, '6.42'],
    [6430, '6.43'],
    [9, '0.00'],
    [10, '0.01'],
    [0, '0.00'],
    [61_005, '61.00'],
    [59_999, '59.99'],
  ])('%i ms is %s s, rounded down', (ms, text) => {
    expect(officialTimeText(ms)).toBe(text);
  });

  it('writes the decimal point given', () => {
    expect(officialTimeText(6427, ',')).toBe('6,42');
  });
});

describe('resultOf', () => {
  it.each<[string, TimeRecord, RunResult]>([
    ['no mark: the time', { backNumber: '1', time: 6427, line: 'Left' }, { kind: 'time', ms: 6427 }],
    [
      'a fall: its time does not count',
      { backNumber: '1', time: 3000, line: 'Left', mark: 'fall' },
      { kind: 'fall' },
    ],
    [
      'a false start',
      { backNumber: '1', time: 80, line: 'Right', mark: 'falseStart' },
      { kind: 'falseStart' },
    ],
    [
      'did not start',
      { backNumber: '1', time: 0, line: 'Left', mark: 'didNotStart' },
      { kind: 'didNotStart' },
    ],
  ])('%s', (_, entry, result) => {
    expect(resultOf(entry)).toEqual(result);
  });
});

describe('compareResults', () => {
  const time = (ms: number): RunResult => ({ kind: 'time', ms });
  const fall: RunResult = { kind: 'fall' };
  const falseStart: RunResult = { kind: 'falseStart' };
  const didNotStart: RunResult = { kind: 'didNotStart' };
  it.each<[string, RunResult | null, RunResult | null, '<' | '=' | '>']>([
    ['a faster time first', time(6427), time(6428), '<'],
    ['times by the millisecond, not the hundredth', time(6421), time(6429), '<'],
    ['equal times', time(6427), time(6427), '='],
    ['a slow time before a fall', time(99_999), fall, '<'],
    ['a fall before a false start', fall, falseStart, '<'],
    ['a slow time before not starting', time(99_999), didNotStart, '<'],
    ['a fall before not starting', fall, didNotStart, '<'],
    ['a false start before not starting', falseStart, didNotStart, '<'],
    ['not starting before no run', didNotStart, null, '<'],
    ['neither started', didNotStart, didNotStart, '='],
    ['a time before no run', time(1), null, '<'],
    ['two falls', fall, fall, '='],
    ['two false starts', falseStart, falseStart, '='],
    ['no run against no run', null, null, '='],
    ['a fall after a time', fall, time(5000), '>'],
  ])('%s', (_, a, b, order) => {
    const sign = Math.sign(compareResults(a, b));
    expect(sign).toBe({ '<': -1, '=': 0, '>': 1 }[order]);
    expect(Math.sign(compareResults(b, a))).toBe(-sign || 0);
  });
});
