import { entryJson, readEntry, type TimeRecord } from './timeRecord';

describe('entryJson', () => {
  it.each<[string, TimeRecord, string]>([
    [
      'a valid time, exactly as before marks',
      { backNumber: '7', time: 6427, line: 'Left' },
      '{"backNumber":"7","time":6427,"line":"Left"}',
    ],
    [
      'a fall, the mark last',
      { backNumber: '7', time: 3120, line: 'Right', mark: 'fall' },
      '{"backNumber":"7","time":3120,"line":"Right","mark":"fall"}',
    ],
    [
      'a false start',
      { backNumber: '12', time: 40, line: 'Single', mark: 'falseStart' },
      '{"backNumber":"12","time":40,"line":"Single","mark":"falseStart"}',
    ],
    [
      'a did-not-start, at no time',
      { backNumber: '9', time: 0, line: 'Left', mark: 'didNotStart' },
      '{"backNumber":"9","time":0,"line":"Left","mark":"didNotStart"}',
    ],
    [
      'a mark member left undefined is no mark',
      { backNumber: '1', time: 5, line: 'Single', mark: undefined },
      '{"backNumber":"1","time":5,"line":"Single"}',
    ],
  ])('%s', (_, entry, text) => {
    expect(entryJson(entry)).toBe(text);
    expect(readEntry(JSON.parse(text))).toEqual(entry);
  });
});

describe('readEntry and marks', () => {
  const base = { backNumber: '7', time: 3120, line: 'Left' };
  it.each<[string, unknown, TimeRecord | null]>([
    ['no mark: a valid time', base, base],
    ['"fall"', { ...base, mark: 'fall' }, { ...base, mark: 'fall' }],
    ['"falseStart"', { ...base, mark: 'falseStart' }, { ...base, mark: 'falseStart' }],
    ['"didNotStart"', { ...base, mark: 'didNotStart' }, { ...base, mark: 'didNotStart' }],
    ['an unknown mark text: no result, never a time', { ...base, mark: 'disqualified' }, null],
    ['a did-not-start in other capitals', { ...base, mark: 'DidNotStart' }, null],
    ['a mark in other capitals', { ...base, mark: 'Fall' }, null],
    ['a mark that is no text', { ...base, mark: 1 }, null],
    ['a null mark', { ...base, mark: null }, null],
  ])('%s', (_, element, entry) => {
    expect(readEntry(element)).toEqual(entry);
  });
});
