import type { Athlete } from '../shared/athlete';
import { athleteLookupFor, removeAthlete, saveAthlete, type AthleteDraft } from './startList';

const ali: Athlete = { backNumber: '7', name: 'Ali', club: 'Zirve', category: 'U18' };
const ece: Athlete = { backNumber: '12', name: 'Ece', club: '', category: '' };
const list = [ali, ece];
const draft = (bib: string, name = 'Nur', club = '', category = ''): AthleteDraft => ({
  bib,
  name,
  club,
  category,
});

describe('saveAthlete', () => {
  it.each<[string, AthleteDraft, string | null, object]>([
    [
      'a new athlete goes last, bib canonical, fields trimmed',
      draft(' 009', '  Nur Şen ', ' Kartal ', ' U16 '),
      null,
      {
        accepted: true,
        list: [ali, ece, { backNumber: '9', name: 'Nur Şen', club: 'Kartal', category: 'U16' }],
      },
    ],
    [
      'an edited athlete keeps its place, even with a new bib',
      draft('8', 'Ali Can'),
      '7',
      { accepted: true, list: [{ backNumber: '8', name: 'Ali Can', club: '', category: '' }, ece] },
    ],
    [
      'an edited athlete may keep its own bib',
      draft('07', 'Ali'),
      '7',
      { accepted: true, list: [{ backNumber: '7', name: 'Ali', club: '', category: '' }, ece] },
    ],
    ['a bib the bib entry refuses', draft('#7'), null, { accepted: false, problem: 'invalidBib' }],
    ['an empty bib', draft(''), null, { accepted: false, problem: 'invalidBib' }],
    [
      'a bib that is another athlete’s, as an integer',
      draft('012'),
      null,
      { accepted: false, problem: 'duplicateBib' },
    ],
    ['an edit onto another athlete’s bib', draft('12'), '7', { accepted: false, problem: 'duplicateBib' }],
    ['a name of white space only', draft('9', '  '), null, { accepted: false, problem: 'noName' }],
  ])('%s', (_case, typed, editing, expected) => {
    expect(saveAthlete(list, typed, editing)).toEqual(expected);
  });
});

describe('the start list by bib', () => {
  it('removes only the athlete wearing the bib', () => {
    expect(removeAthlete(list, '7')).toEqual([ece]);
    expect(removeAthlete(list, '99')).toEqual(list);
  });

  it('finds the first athlete of a bib, and nothing for an empty list', () => {
    const lookup = athleteLookupFor([ali, { ...ali, name: 'Second' }, ece])!;
    expect(lookup('7')).toBe(ali);
    expect(lookup('12')).toBe(ece);
    expect(lookup('3')).toBeUndefined();
    expect(athleteLookupFor([])).toBeUndefined();
  });
});
