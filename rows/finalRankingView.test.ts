import {
  finalRankingCells,
  finalRankingFileName,
  finalRankingSheetRows,
  type FinalRankingLine,
  type FinalRankingTexts,
} from './finalRankingView';

const texts: FinalRankingTexts = {
  round: (round) => `round:${round}`,
  mark: (mark) => `mark:${mark}`,
  walkover: 'walkover',
};

const line = (
  reached: FinalRankingLine['reached'],
  result: FinalRankingLine['result'],
): FinalRankingLine => ({
  place: 5,
  backNumber: '12',
  name: 'Ayşe Yılmaz',
  club: 'Dağ',
  category: 'U16',
  reached,
  result,
});

describe('finalRankingCells', () => {
  it.each<[string, FinalRankingLine, string, string[]]>([
    [
      'a time: official hundredths rounded down, with its milliseconds',
      line('quarterFinal', { kind: 'time', ms: 6429 }),
      ',',
      ['5', '12', 'Ayşe Yılmaz', 'Dağ', 'U16', 'round:quarterFinal', '6,42', '6429'],
    ],
    [
      'a mark in place of the time, no milliseconds',
      line('final', { kind: 'falseStart' }),
      '.',
      ['5', '12', 'Ayşe Yılmaz', 'Dağ', 'U16', 'round:final', 'mark:falseStart', ''],
    ],
    [
      'did not start: the mark, no milliseconds',
      line('semiFinal', { kind: 'didNotStart' }),
      '.',
      ['5', '12', 'Ayşe Yılmaz', 'Dağ', 'U16', 'round:semiFinal', 'mark:didNotStart', ''],
    ],
    [
      'a round won without a heat: the walkover, no milliseconds',
      line('final', 'walkover'),
      '.',
      ['5', '12', 'Ayşe Yılmaz', 'Dağ', 'U16', 'round:final', 'walkover', ''],
    ],
    [
      'out in the qualification: no result',
      line('qualification', null),
      '.',
      ['5', '12', 'Ayşe Yılmaz', 'Dağ', 'U16', 'round:qualification', '', ''],
    ],
  ])('%s', (_, shown, decimalPoint, cells) => {
    expect(finalRankingCells([shown], texts, decimalPoint)).toEqual([cells]);
  });
});

it('the printed sheet reads a result as the screen does: the competition time, the mark, or the walkover', () => {
  expect(
    finalRankingSheetRows(
      [
        line('final', { kind: 'time', ms: 6429 }),
        line('semiFinal', { kind: 'fall' }),
        line('smallFinal', 'walkover'),
        line('qualification', null),
      ],
      texts,
    ),
  ).toEqual([
    ['5', '12', 'Ayşe Yılmaz', 'Dağ', 'round:final', '6.42 (6.429)'],
    ['5', '12', 'Ayşe Yılmaz', 'Dağ', 'round:semiFinal', 'mark:fall'],
    ['5', '12', 'Ayşe Yılmaz', 'Dağ', 'round:smallFinal', 'walkover'],
    ['5', '12', 'Ayşe Yılmaz', 'Dağ', 'round:qualification', ''],
  ]);
});

describe('finalRankingFileName', () => {
  const day = new Date(2026, 11, 30, 23, 59);
  it.each([
    ['U16 Kadın', 'tr', 'final-siralamasi-U16-Kadın-2026-12-30.csv'],
    ['U16 Kadın', 'en', 'final-ranking-U16-Kadın-2026-12-30.csv'],
    ['', 'en', 'final-ranking-2026-12-30.csv'],
    ['../Open / A', 'en', 'final-ranking-Open-A-2026-12-30.csv'],
  ])('category %j in %s', (category, language, name) => {
    expect(finalRankingFileName(category, language, day)).toBe(name);
  });
});
