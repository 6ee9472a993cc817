/*
 * Holds `readCompetitionBackup`, which joins the stored texts into the file without writing them
 * anew, to the result of `readCompetitionFile`, which parses each key. Both read the same store
 * with the same time, and the backup's text is parsed before comparing, so spacing may differ but
 * values may not.
 */
import { readCompetitionBackup } from './competitionBackup';
import { readCompetitionFile } from './competitionFile';
import { createMemoryStore } from './memoryStore';

const at = new Date('2027-01-04T10:15:00.000Z');

/**
 * Line breaks, outer spaces, escaped quotes and non-ASCII letters must all survive being joined in
 * as they are. The empty `runOrder` has to be left out, as a key with no value after it would
 * break the JSON.
 */
const competition = {
  startList:
    '[{"backNumber":"7","name":"Ada <b>","club":"","category":"W"},\n {"backNumber":"8","name":"Çağla","club":"","category":"W"}]',
  singleLaneRecords: '[{"backNumber":"7","time":7000,"line":"Single"}]',
  dualLaneRecords:
    ' [{"backNumber":"7","time":6900,"line":"Left"},{"backNumber":"8","time":7100,"line":"Right"}] ',
  finals: '{"version":1,"brackets":[]}',
  competition: '{"name":"Kupa \\"2027\\"","date":"4 Ocak"}',
  runOrder: '',
};

describe('readCompetitionBackup', () => {
  it('is the competition file of what is stored, with its athletes and runs, and no other key', async () => {
    const store = createMemoryStore({
      entries: {
        ...competition,
        laneCount: '2',
        'pendingRuns:w1': '[]',
        singleLaneMergedRuns: '{"merged":{}}',
      },
    });
    const backup = await readCompetitionBackup(store, at);
    expect(JSON.parse(backup.text)).toEqual(await readCompetitionFile(store, at));
    // One single-lane result and two dual-lane ones make the 3 runs.
    expect(backup).toMatchObject({ athletes: 2, runs: 3 });
  });

  it('of an empty store is a file with no data', async () => {
    const backup = await readCompetitionBackup(createMemoryStore(), at);
    expect(JSON.parse(backup.text)).toEqual(await readCompetitionFile(createMemoryStore(), at));
    expect(backup).toMatchObject({ athletes: 0, runs: 0 });
  });

  it('fails naming the key whose stored text is not JSON', async () => {
    const store = createMemoryStore({ entries: { ...competition, dualLaneRecords: '[{"backNumber":' } });
    await expect(readCompetitionBackup(store, at)).rejects.toThrow('"dualLaneRecords"');
  });
});
