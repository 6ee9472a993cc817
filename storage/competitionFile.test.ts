/*
 * Covers the way of a competition through its file: read from a store, summarized for display, and
 * checked from raw bytes before it is opened. The reading and summary tests start from stored
 * texts in a memory store, while most of the check tests build bytes by hand so that they can hold
 * what the app would not write itself. A refusal is compared with its exact problem, including the
 * part and the element at fault.
 */
import {
  checkCompetitionFile,
  competitionFileFormat,
  competitionFileText,
  competitionFileVersion,
  maxCompetitionFileBytes,
  readCompetitionFile,
  summarizeCompetitionFile,
  type CompetitionFileProblem,
} from './competitionFile';
import { createMemoryStore } from './memoryStore';

const savedAt = new Date('2027-01-04T10:15:00.000Z');

/**
 * Each text is compact JSON with its members in the order the round-trip test expects back. That
 * test compares strings, so an added space here would make it fail although the value stayed the
 * same.
 */
const competitionEntries = {
  startList: '[{"backNumber":"7","name":"Ada","club":"","category":"W"}]',
  singleLaneRecords: '[{"backNumber":"7","time":7000,"line":"Single"}]',
  dualLaneRecords:
    '[{"backNumber":"7","time":6900,"line":"Left"},{"backNumber":"8","time":7100,"line":"Right"}]',
  finals: '{"version":1,"brackets":[]}',
  competition: '{"name":"Cup","date":"4 Jan"}',
  runOrder: '{"version":1,"categories":[{"category":"W","order":["7"],"madeAt":5}]}',
  publications:
    '[{"category":"W","round":"qualification","status":"official","at":9,"runs":[["7",7000,"Single"]]}]',
  corrections:
    '{"version":1,"list":[{"at":11,"by":"Ece","target":{"kind":"entry","list":1,"position":0,"entry":{"backNumber":"7","time":7000,"line":"Single"}},"change":{"kind":"mark","mark":"fall"},"reason":"Judge saw a fall"}]}',
};

describe('readCompetitionFile', () => {
  it('holds every key of the competition as its JSON value, and neither the settings nor the windows’ bookkeeping', async () => {
    const store = createMemoryStore({
      entries: {
        ...competitionEntries,
        laneCount: '2',
        language: 'en',
        soundEnabled: 'false',
        correctionsOfficial: 'Ece',
        singleLaneMergedRuns: '{"merged":{"w1":3}}',
        'pendingRuns:w1': '[]',
      },
    });
    // The whole file is compared, so any of the extra keys above turning up in `data` would fail
    // the test.
    const file = await readCompetitionFile(store, savedAt);
    expect(file).toEqual({
      format: competitionFileFormat,
      version: competitionFileVersion,
      savedAt: '2027-01-04T10:15:00.000Z',
      data: Object.fromEntries(
        Object.entries(competitionEntries).map(([key, text]) => [key, JSON.parse(text)]),
      ),
    });
  });

  // The empty text needs a case of its own: `JSON.parse` throws on it, so it has to be skipped
  // before parsing or it would be reported as a key that is not JSON.
  it.each([
    ['holds nothing', {}],
    ['holds the empty text', { finals: '' }],
  ])('leaves out a key that %s', async (_case, entries: Record<string, string>) => {
    const file = await readCompetitionFile(createMemoryStore({ entries }), savedAt);
    expect(file.data).toEqual({});
  });

  it('fails naming the key whose stored text is not JSON', async () => {
    const store = createMemoryStore({ entries: { finals: '{"version":1,' } });
    await expect(readCompetitionFile(store, savedAt)).rejects.toThrow('"finals"');
  });
});

describe('summarizeCompetitionFile', () => {
  it('counts the athletes, the runs of both lane modes and the brackets', async () => {
    // The brackets are bare stubs because the summary takes only the length of the list and does
    // not check what is in it. The 3 runs below are one single-lane result plus two dual-lane
    // ones.
    const store = createMemoryStore({
      entries: {
        ...competitionEntries,
        finals: JSON.stringify({ version: 1, brackets: [{ category: 'W' }, { category: 'M' }] }),
      },
    });
    const summary = summarizeCompetitionFile(await readCompetitionFile(store, savedAt));
    expect(summary).toEqual({
      name: 'Cup',
      date: '4 Jan',
      savedAt: '2027-01-04T10:15:00.000Z',
      athletes: 1,
      runs: 3,
      finals: 2,
    });
  });

  it('lists an empty competition as nothing, unnamed', async () => {
    // With no key stored, `data` is empty, so the name and date fall back to empty texts and the
    // counts to 0 instead of failing.
    const summary = summarizeCompetitionFile(await readCompetitionFile(createMemoryStore(), savedAt));
    expect(summary).toEqual({
      name: '',
      date: '',
      savedAt: savedAt.toISOString(),
      athletes: 0,
      runs: 0,
      finals: 0,
    });
  });
});

/**
 * A string is encoded as it stands and anything else as JSON, so a case can pass text that is
 * broken on purpose.
 */
const fileBytes = (value: unknown) =>
  new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
/**
 * `head` is spread last so that it can replace a member of the valid head, as `{ version: 2 }`
 * does.
 */
const fileWith = (data: Record<string, unknown>, head: Record<string, unknown> = {}) =>
  fileBytes({ format: competitionFileFormat, version: 1, savedAt: savedAt.toISOString(), data, ...head });

describe('checkCompetitionFile', () => {
  it.each(Object.keys(competitionEntries))(
    'gives back the stored text of "%s" as the device held it',
    async (key) => {
      const store = createMemoryStore({ entries: competitionEntries });
      const text = competitionFileText(await readCompetitionFile(store, savedAt));
      const check = checkCompetitionFile(new TextEncoder().encode(text));
      // A refusal makes the left side `false`, which equals no text, so the test also fails when
      // the file is not accepted at all.
      expect(check.kind === 'file' && check.texts[key]).toBe(
        competitionEntries[key as keyof typeof competitionEntries],
      );
    },
  );

  it('names every key of the competition, those the file lacks as emptied', () => {
    const check = checkCompetitionFile(fileWith({ competition: { name: 'Cup', date: '' } }));
    // A null tells that the key is to hold nothing, so opening a file replaces the whole
    // competition rather than mixing it with what was stored before.
    expect(check.kind === 'file' && check.texts).toEqual({
      startList: null,
      singleLaneRecords: null,
      dualLaneRecords: null,
      finals: null,
      competition: '{"name":"Cup","date":""}',
      runOrder: null,
      publications: null,
      corrections: null,
    });
  });

  // This and the values below are valid samples. A refusal case changes one thing in them, so the
  // problem it reports comes from that change alone.
  const athlete = { backNumber: '7', name: 'Ada', club: '', category: '' };
  // Four qualified athletes with places 1 to 4, all of them finalists, and no finals run yet. The
  // case with a bracket of three puts this one first and expects element 2, so this one must pass.
  const bracket = {
    category: '',
    builtAt: 1,
    qualification: ['1', '2', '3', '4'].map((backNumber, index) => ({ backNumber, place: index + 1 })),
    finalists: ['1', '2', '3', '4'],
    runs: {},
  };
  const entry = { backNumber: '7', time: 7000, line: 'Single' };
  // Serves as the good first element where the second correction is at fault, so its members must
  // be exactly those the app writes back.
  const correction = {
    at: 11,
    by: '',
    target: { kind: 'entry', list: 1, position: 0, entry },
    change: { kind: 'strikeOut' },
    reason: 'Run again',
  };
  const whole = fileWith({ startList: [athlete] });
  // Kept as text so that a case can cut off its last five characters, which leaves the closing
  // brackets missing and the JSON unfinished.
  const text = new TextDecoder().decode(whole);

  // Elements are numbered from 1. A null element means that the part fails as a whole: it is not
  // the expected list or form, or its elements pass one by one but not together, as with two
  // brackets of one category. A bib repeated in a running order lies inside a single category, so
  // there the element is named. The byte 0xff never occurs in UTF-8, and the strict decoder's
  // failure is reported as `notJson`, like a parse failure.
  it.each<[string, Uint8Array, CompetitionFileProblem]>([
    ['not JSON', fileBytes('startList;7;Ada'), { kind: 'notJson' }],
    ['cut short', fileBytes(text.slice(0, -5)), { kind: 'notJson' }],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), { kind: 'notJson' }],
    ['JSON of another kind', fileBytes({ format: 'spreadsheet', version: 1 }), { kind: 'otherKind' }],
    [
      'without its data',
      fileBytes({ format: competitionFileFormat, version: 1, savedAt: 'x' }),
      { kind: 'otherKind' },
    ],
    ['of a newer version', fileWith({}, { version: 2 }), { kind: 'newerVersion', version: 2 }],
    ['over 4 MB', new Uint8Array(maxCompetitionFileBytes + 1), { kind: 'tooLarge' }],
    [
      'with a part this app does not keep',
      fileWith({ protests: [] }),
      { kind: 'unknownPart', part: 'protests' },
    ],
    [
      'with an athlete without a name',
      fileWith({ startList: [athlete, { backNumber: '8', club: '', category: '' }] }),
      { kind: 'partUnreadable', part: 'startList', element: 2 },
    ],
    [
      'with an athlete whose club would be filled in',
      fileWith({ startList: [{ backNumber: '8', name: 'Nil', category: '' }] }),
      { kind: 'partUnreadable', part: 'startList', element: 1 },
    ],
    [
      'with a start list that is no list',
      fileWith({ startList: { backNumber: '8' } }),
      { kind: 'partUnreadable', part: 'startList', element: null },
    ],
    [
      'with a result of an unknown mark',
      fileWith({ singleLaneRecords: [{ backNumber: '7', time: 7000, line: 'Single', mark: 'slip' }] }),
      { kind: 'partUnreadable', part: 'singleLaneRecords', element: 1 },
    ],
    [
      'with a time in a fraction of a millisecond',
      fileWith({ dualLaneRecords: [{ backNumber: '7', time: 7000.5, line: 'Left' }] }),
      { kind: 'partUnreadable', part: 'dualLaneRecords', element: 1 },
    ],
    [
      'with a bracket of three',
      fileWith({
        finals: {
          version: 1,
          brackets: [bracket, { ...bracket, category: 'U16', finalists: ['1', '2', '3'] }],
        },
      }),
      { kind: 'partUnreadable', part: 'finals', element: 2 },
    ],
    [
      'with two brackets of one category',
      fileWith({ finals: { version: 1, brackets: [bracket, bracket] } }),
      { kind: 'partUnreadable', part: 'finals', element: null },
    ],
    [
      'with a running order naming a bib twice',
      fileWith({ runOrder: { version: 1, categories: [{ category: '', order: ['7', '7'], madeAt: 1 }] } }),
      { kind: 'partUnreadable', part: 'runOrder', element: 1 },
    ],
    [
      'with a sheet of a status this app does not know',
      fileWith({
        publications: [{ category: '', round: 'qualification', status: 'final', at: 9, runs: [] }],
      }),
      { kind: 'partUnreadable', part: 'publications', element: 1 },
    ],
    [
      'with a correction without a reason',
      fileWith({ corrections: { version: 1, list: [{ ...correction, reason: '' }] } }),
      { kind: 'partUnreadable', part: 'corrections', element: 1 },
    ],
    [
      'with a correction whose run has its time in a fraction of a millisecond',
      fileWith({
        corrections: {
          version: 1,
          list: [
            correction,
            { ...correction, target: { ...correction.target, entry: { ...entry, time: 7000.5 } } },
          ],
        },
      }),
      { kind: 'partUnreadable', part: 'corrections', element: 2 },
    ],
    [
      'with a correction holding a member this app does not keep',
      fileWith({ corrections: { version: 1, list: [{ ...correction, note: 'seen on video' }] } }),
      { kind: 'partUnreadable', part: 'corrections', element: 1 },
    ],
    [
      'with a record of corrections of a newer form',
      fileWith({ corrections: { version: 2, list: [] } }),
      { kind: 'partUnreadable', part: 'corrections', element: null },
    ],
    [
      'with a competition without a date',
      fileWith({ competition: { name: 'Cup' } }),
      { kind: 'partUnreadable', part: 'competition', element: null },
    ],
    [
      'with the same bib twice in its start list',
      fileWith({ startList: [athlete, { ...athlete, name: 'Eda' }] }),
      { kind: 'sameBibTwice', bib: '7' },
    ],
  ])('refuses a file %s', (_case, bytes, problem) => {
    // The order of the checks shows in some results: the oversized file is all zero bytes, which
    // is not JSON either, yet it is `tooLarge` because the size is looked at before decoding.
    // Likewise `sameBibTwice` comes only after every part has been read without a problem.
    expect(checkCompetitionFile(bytes)).toEqual({ kind: 'refused', problem });
  });

  it('takes bibs stored as whole numbers, as the lists and the start list have always read them', () => {
    // The readers give the bib back as "7" where the file has the number 7, and the comparison
    // takes the two as the same.
    const data = {
      startList: [{ backNumber: 7, name: 'Ada', club: '', category: '' }],
      singleLaneRecords: [{ backNumber: 7, time: 7000, line: 'Single' }],
    };
    const check = checkCompetitionFile(fileWith(data));
    // The text is made from the file's own value, not from what the readers returned, so the bib
    // stays a number in it.
    expect(check.kind === 'file' && check.texts.singleLaneRecords).toBe(
      JSON.stringify(data.singleLaneRecords),
    );
    // Bibs are compared as text, so the number 7 and the text "7" are one bib, and two athletes
    // holding them clash.
    expect(
      checkCompetitionFile(fileWith({ startList: [data.startList[0], { ...athlete, backNumber: '7' }] })),
    ).toEqual({
      kind: 'refused',
      problem: { kind: 'sameBibTwice', bib: '7' },
    });
  });

  it('takes names holding markup as the text they are', () => {
    // The category is the five characters of an entity, and it must come back undecoded, just as
    // the tags must come back neither stripped nor escaped.
    const marked = {
      backNumber: '7',
      name: '<img src=x onerror=alert(1)>',
      club: '<b>Zirve</b>',
      category: '&amp;',
    };
    const check = checkCompetitionFile(fileWith({ startList: [marked] }));
    expect(check.kind === 'file' && JSON.parse(check.texts.startList!)).toEqual([marked]);
  });
});
