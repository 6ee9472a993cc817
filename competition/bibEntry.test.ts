/*
 * Pins down, with fixed examples, which typed bib texts are accepted, the exact text handed on and
 * the reason given for a refusal. Tables drive most cases through validateBackNumbers, first with
 * one lane, then with two, then with characters from other keyboards. The closing table covers
 * readBackNumber, which also refuses by length.
 */
import { readBackNumber, validateBackNumbers, type BackNumberCheck } from './bibEntry';

function accepted(backNumber1: string, backNumber2: string): BackNumberCheck {
  return { accepted: true, backNumber1, backNumber2 };
}

describe('validateBackNumbers with one lane', () => {
  // Each row fills either the number or the reason and leaves the other null; a null reason marks
  // the row as accepted.
  it.each([
    ['empty', '', null, 'invalidNumber'],
    ['white space only', '   ', null, 'invalidNumber'],
    ['letters only', 'abc', null, 'invalidNumber'],
    ['a hash sign before the digits', '#456', null, 'invalidNumber'],
    ['a sign with no digits', '-', null, 'invalidNumber'],
    ['12 followed by letters', '12ab', '12', null],
    ['leading zeros', '042', '42', null],
    ['a space, then 7', ' 7', '7', null],
    ['plus sign, then 5', '+5', '5', null],
    ['minus sign, then 5', '-5', '-5', null],
    ['minus sign, then 0', '-0', '0', null],
    ['all zeros', '0000', '0', null],
    ['four nines', '9999', '9999', null],
  ])('%s (%j): accepted as %j, rejected as %j', (_case, firstText, backNumber1, reason) => {
    expect(validateBackNumbers(1, firstText, '')).toEqual(
      reason === null ? accepted(backNumber1 ?? '', '') : { accepted: false, reason },
    );
  });

  // The leftover text is still read and handed on, so "07" arrives as "7" and "xy" as an empty
  // text. The same number twice is no clash here, because that rule applies to two lanes only.
  it.each([
    ['a number', '07', accepted('3', '7')],
    ['the same number', '3', accepted('3', '3')],
    ['letters', 'xy', accepted('3', '')],
    ['nothing', '', accepted('3', '')],
  ])('ignores a leftover second text (%s) for the decision', (_case, secondText, expected) => {
    expect(validateBackNumbers(1, '3', secondText)).toEqual(expected);
  });

  it('rejects a bad first entry whatever the second text holds', () => {
    expect(validateBackNumbers(1, 'x', '7')).toEqual({ accepted: false, reason: 'invalidNumber' });
  });
});

describe('validateBackNumbers with two lanes', () => {
  // Unreadable texts are refused before equal ones, so "abc" twice gives invalidNumbersBothLanes
  // and not differentNumbers. Equality is judged on the parsed integers: "12#" and "12" both read
  // 12 and clash, while "-5" and "5" differ by sign.
  it.each([
    ['7', '', null, 'invalidNumbersBothLanes'],
    ['', '7', null, 'invalidNumbersBothLanes'],
    ['', '', null, 'invalidNumbersBothLanes'],
    ['abc', '7', null, 'invalidNumbersBothLanes'],
    ['7', ' ', null, 'invalidNumbersBothLanes'],
    ['abc', 'abc', null, 'invalidNumbersBothLanes'],
    ['07', '7', null, 'differentNumbers'],
    ['12#', '12', null, 'differentNumbers'],
    ['-0', '0', null, 'differentNumbers'],
    ['+5', ' 5x', null, 'differentNumbers'],
    ['5', '50', ['5', '50'], null],
    ['-5', '5', ['-5', '5'], null],
    ['0012', '+34', ['12', '34'], null],
  ] as const)('%j and %j: accepted as %j, rejected as %j', (firstText, secondText, numbers, reason) => {
    expect(validateBackNumbers(2, firstText, secondText)).toEqual(
      numbers === null ? { accepted: false, reason } : accepted(numbers[0], numbers[1]),
    );
  });
});

describe('validateBackNumbers on texts from other keyboards', () => {
  it.each([
    ['tab', '\t12'],
    ['line break', '\n12'],
    ['no-break space', '\u00A012'],
    ['em space', '\u200312'],
    ['ideographic space', '\u300012'],
    ['byte-order mark', '\uFEFF12'],
  ])('skips a leading %s', (_case, firstText) => {
    expect(validateBackNumbers(1, firstText, '')).toEqual(accepted('12', ''));
  });

  // In the second row the ASCII 7 is never reached, because the parse already stops at the
  // character before it.
  it.each([
    ['one lane', 1, '\u0663', '', 'invalidNumber'],
    ['one lane, before ASCII digits', 1, '\u06637', '', 'invalidNumber'],
    ['two lanes', 2, '\u0663', '3', 'invalidNumbersBothLanes'],
  ] as const)(
    'takes an Arabic-Indic digit for no digit (%s)',
    (_case, laneCount, firstText, secondText, reason) => {
      expect(validateBackNumbers(laneCount, firstText, secondText)).toEqual({ accepted: false, reason });
    },
  );

  // Both texts read as 3: the first stops before the foreign digit, the second skips two white
  // space characters and a leading zero.
  it('reads the ASCII digits up to a digit from another script', () => {
    expect(validateBackNumbers(2, '3\u06637', '\u00A0\uFEFF03')).toEqual({
      accepted: false,
      reason: 'differentNumbers',
    });
  });
});

describe('readBackNumber', () => {
  // The last row would parse as 123, but its two spaces bring it to five characters and the length
  // check comes first.
  it.each([
    ['7', '7'],
    ['0042', '42'],
    ['-0', '0'],
    ['12ab', '12'],
    ['', null],
    ['abc', null],
    // Longer than the bib field takes, so never typed there.
    ['12345', null],
    ['  123', null],
  ])('reads %j as %j', (text, expected) => {
    expect(readBackNumber(text)).toBe(expected);
  });
});
