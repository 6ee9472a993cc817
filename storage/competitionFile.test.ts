import {
  competitionFileFormat,
  competitionFileVersion,
  readCompetitionFile,
  summarizeCompetitionFile,
} from './competitionFile';
import { createMemoryStore } from './memoryStore';

const savedAt = new Date('2027-01-04T10:15:00.000Z');

const competitionEntries = {
  startList: '[{"backNumber":"7","name":"Ada","club":"","category":"W"}]',
  singleLaneRecords: '[{"backNumber":"7","time":7000,"line":"Single"}]',
  dualLaneRecords:
    '[{"backNumber":"7","time":6900,"line":"Left"},{"backNumber":"8","time":7100,"line":"Right"}]',
  finals: '{"version":1,"brackets":[]}',
  competition: '{"name":"Cup","date":"4 Jan"}',
  runOrder: '{"version":1,"categories":[{"category":"W","order":["7"],"madeAt":5}]}',
};

describe('readCompetitionFile', () => {
  it('holds every key of the competition as its JSON value, and neither the settings nor the windows’ bookkeeping', async () => {
    const store = createMemoryStore({
      entries: {
        ...competitionEntries,
        laneCount: '2',
        language: 'en',
        soundEnabled: 'false',
        singleLaneMergedRuns: '{"merged":{"w1":3}}',
        'pendingRuns:w1': '[]',
      },
    });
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
