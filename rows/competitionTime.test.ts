import type { RunResult } from '../competition/runResult';
import { competitionResultText, competitionTimeText, thousandthsText } from './competitionTime';

describe('competitionTimeText', () => {
  it.each([
    [7412, '7.41 (7.412)'],
    [6429, '6.42 (6.429)'],
    [6500, '6.50 (6.500)'],
    [61234, '61.23 (61.234)'],
    [59999, '59.99 (59.999)'],
    [5, '0.00 (0.005)'],
    [0, '0.00 (0.000)'],
  ])('%i ms reads %s: hundredths rounded down, thousandths beside, no minutes, no unit', (ms, text) => {
    expect(competitionTimeText(ms)).toBe(text);
  });
});

describe('thousandthsText', () => {
  it.each([
    [7412, '.', '7.412'],
    [61234, ',', '61,234'],
    [1005, '.', '1.005'],
    [999, ',', '0,999'],
  ])('%i ms with %j reads %s', (ms, decimalPoint, text) => {
    expect(thousandthsText(ms, decimalPoint)).toBe(text);
  });
});

describe('competitionResultText', () => {
  const markText = (mark: string) => `mark:${mark}`;
  it.each<[RunResult | null, string]>([
    [{ kind: 'time', ms: 7412 }, '7.41 (7.412)'],
    [{ kind: 'fall' }, 'mark:fall'],
    [{ kind: 'falseStart' }, 'mark:falseStart'],
    [null, '–'],
  ])('%j reads %s', (result, text) => {
    expect(competitionResultText(result, markText)).toBe(text);
  });
});
