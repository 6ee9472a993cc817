/*
 * Checks the shelf of backups that a phone keeps as files, against a fake file system held in a
 * map. Each test keeps backups through `createDeviceBackupShelf`, then looks at what the shelf
 * lists and reads and at which files are on the disk. A second shelf over the same disk stands for
 * the next start of the app. Tests cause full disks and failing writes by changing `mockRoom`,
 * which is reset with the disk before each test.
 */
import { createMemoryLogger } from '../shared/logger';
import { createDeviceBackupShelf } from './deviceBackups';

/**
 * The phone's files, as texts by path, on a disk of `mockRoom.capacity`
 * bytes: the file system module's boundary. A write that does not fit fails
 * as the system's does, leaving the file as it was.
 */
const mockDisk = new Map<string, string>();
const mockRoom = { capacity: Infinity, reads: 0, writeFailure: null as Error | null };
const documents = 'file:///data/documents/';

// Jest moves this call above the imports, so the shelf gets these classes in place of the real
// module.
jest.mock('expo-file-system', () => {
  const used = () => [...mockDisk.values()].reduce((sum, text) => sum + text.length, 0);
  const folders = new Set<string>();
  const pathOf = (parts: (string | { uri: string })[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/?$/, '/')))
      .join('')
      .replace(/\/$/, '');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = pathOf(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    /**
     * The file exists with an empty text from here on; `write` relies on that, as it measures the
     * text it replaces.
     */
    create() {
      mockDisk.set(this.uri, '');
    }
    write(text: string) {
      if (mockRoom.writeFailure) throw mockRoom.writeFailure;
      // The text being replaced gives its room back first. The throw comes before the map changes,
      // so the old text survives.
      if (used() - mockDisk.get(this.uri)!.length + text.length > mockRoom.capacity)
        throw new Error('No space left on device');
      mockDisk.set(this.uri, text);
    }
    rename(name: string) {
      const text = mockDisk.get(this.uri)!;
      mockDisk.delete(this.uri);
      // The object follows its file to the new name, so later calls on it reach the renamed file.
      this.uri = `${this.uri.slice(0, this.uri.lastIndexOf('/') + 1)}${name}`;
      mockDisk.set(this.uri, text);
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
    async text() {
      mockRoom.reads += 1;
      return mockDisk.get(this.uri)!;
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = pathOf(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    list() {
      // Files come in the order they entered the map, not by name or time, so newest first has to
      // be the shelf's own doing.
      return [...mockDisk.keys()]
        .filter((path) => path.startsWith(`${this.uri}/`))
        .map((path) => new File(path));
    }
  }
  return {
    File,
    Directory,
    Paths: {
      document: { uri: documents },
      // Worked out at each access, so a capacity lowered in mid-test counts at once. It can go
      // below zero.
      get availableDiskSpace() {
        return mockRoom.capacity - used();
      },
    },
  };
});

const folder = `${documents}backups/`;
const megabyte = 1024 * 1024;
const minute = (n: number) => new Date(Date.UTC(2027, 0, 4, 10, n));
/**
 * The dots fill the text up to `bytes` and let `marksOf` get the mark back by splitting at the
 * first one.
 */
const backupOf = (mark: string, bytes = 100) => ({ text: mark.padEnd(bytes, '.'), athletes: 3, runs: 7 });

function setUp() {
  const logger = createMemoryLogger();
  return { logger, shelf: createDeviceBackupShelf(logger) };
}

type Shelf = ReturnType<typeof setUp>['shelf'];

async function keepAll(shelf: Shelf, marks: readonly string[], bytes?: number) {
  for (const [index, mark] of marks.entries()) await shelf.keep(backupOf(mark, bytes), minute(index));
}

const marksOf = async (shelf: Shelf) =>
  Promise.all((await shelf.list()).map(async ({ id }) => (await shelf.read(id)).split('.')[0]));

beforeEach(() => {
  mockDisk.clear();
  // Changes the object in place, because the mocked classes hold on to this same one.
  Object.assign(mockRoom, { capacity: Infinity, reads: 0, writeFailure: null });
});

describe("the phone's backups", () => {
  it('are files in the documents folder named after their time, listed newest first without reading one', async () => {
    const { shelf, logger } = setUp();
    await shelf.keep({ text: '{"name":"Gençler"}', athletes: 500, runs: 2000 }, minute(1));
    await shelf.keep(backupOf('second'), minute(2));
    // Listing reads no file, so each name carries all that is listed: a running number, the time,
    // athletes, runs and bytes. The first text has 18 characters but 19 bytes, as 'ç' takes two in
    // UTF-8.
    expect([...mockDisk.keys()].sort()).toEqual([
      `${folder}backup-1-20270104T100100000Z-500a-2000r-19b.json`,
      `${folder}backup-2-20270104T100200000Z-3a-7r-100b.json`,
    ]);
    const listed = await shelf.list();
    expect(mockRoom.reads).toBe(0);
    expect(listed).toEqual([
      {
        id: 'backup-2-20270104T100200000Z-3a-7r-100b.json',
        at: '2027-01-04T10:02:00.000Z',
        athletes: 3,
        runs: 7,
        bytes: 100,
      },
      {
        id: 'backup-1-20270104T100100000Z-500a-2000r-19b.json',
        at: '2027-01-04T10:01:00.000Z',
        athletes: 500,
        runs: 2000,
        bytes: 19,
      },
    ]);
    expect(await shelf.read(listed[1]!.id)).toBe('{"name":"Gençler"}');
    expect(logger.lines).toEqual([]);
  });

  it('come after those of the last start, even with the clock set back', async () => {
    await keepAll(setUp().shelf, ['a', 'b']);
    const { shelf } = setUp();
    // Dated a year before the other two yet listed first, so the order follows the running number
    // and not the time.
    await shelf.keep(backupOf('c'), new Date(Date.UTC(2026, 0, 1)));
    expect(await marksOf(shelf)).toEqual(['c', 'b', 'a']);
  });

  // Four backups of 15 MB make 60 MB and two stay, so the budget holds 30 MB but not 45.
  it.each([
    { kept: 'the last 20 of 23', made: 23, bytes: 100, left: 20 },
    { kept: 'as many as fit the byte budget', made: 4, bytes: 15 * megabyte, left: 2 },
  ])('keep $kept, the newest', async ({ made, bytes, left }) => {
    const { shelf } = setUp();
    const marks = Array.from({ length: made }, (_, index) => `b${index}`);
    await keepAll(shelf, marks, bytes);
    expect(await marksOf(shelf)).toEqual(marks.slice(-left).reverse());
    // Counts the files themselves, so one dropped from the list but left on the disk would fail
    // here.
    expect(mockDisk.size).toBe(left);
  });

  it('a write cut short is never listed, and goes with the next backup', async () => {
    const { shelf } = setUp();
    await keepAll(shelf, ['a']);
    // What a write leaves when it stops before its file gets the final name: part of the text,
    // under a name ending in '.part'.
    mockDisk.set(`${folder}backup-2-20270104T100100000Z-3a-7r-100b.json.part`, 'b...');
    expect(await marksOf(shelf)).toEqual(['a']);
    await shelf.keep(backupOf('c'), minute(5));
    expect(await marksOf(shelf)).toEqual(['c', 'a']);
    expect([...mockDisk.keys()].some((path) => path.endsWith('.part'))).toBe(false);
  });

  // Five backups of 0.1 MB are on the disk. With room for 0.35 MB the new one fits beside two, 0.3
  // MB in all. With 0.15 MB it would not fit even beside one, so the newest old backup is kept and
  // the new one given up.
  it.each([
    { when: 'the oldest make room', capacity: 0.35 * megabyte, marks: ['new', 'b4', 'b3'], logged: 0 },
    { when: 'down to one, the backup is skipped', capacity: 0.15 * megabyte, marks: ['b4'], logged: 1 },
  ])('with the disk full, $when', async ({ capacity, marks, logged }) => {
    const { shelf, logger } = setUp();
    await keepAll(shelf, ['b0', 'b1', 'b2', 'b3', 'b4'], 0.1 * megabyte);
    mockRoom.capacity = capacity;
    // Resolves even when the backup is skipped, so whoever asked for it can go on; the log alone
    // tells of the failure.
    await expect(shelf.keep(backupOf('new', 0.1 * megabyte), minute(30))).resolves.toBeUndefined();
    expect(await marksOf(shelf)).toEqual(marks);
    expect(logger.lines.map(({ text }) => text)).toEqual(Array(logged).fill('Error saving a backup:'));
  });

  it('a write failing with room to spare deletes nothing: the backup is skipped and logged', async () => {
    const { shelf, logger } = setUp();
    await keepAll(shelf, ['a', 'b']);
    // The capacity is still unlimited, so deleting old backups could not help this write, and both
    // must remain.
    mockRoom.writeFailure = new Error('Permission denied');
    await expect(shelf.keep(backupOf('new'), minute(30))).resolves.toBeUndefined();
    expect(await marksOf(shelf)).toEqual(['b', 'a']);
    expect(logger.lines).toEqual([{ text: 'Error saving a backup:', failure: mockRoom.writeFailure }]);
  });

  // The first id has the form of a backup's name but no such file exists; the second is a path
  // leading out of the folder. Both get the same refusal.
  it.each(['backup-9-20270104T100100000Z-3a-7r-100b.json', '../../startList.json'])(
    'reading %s, which is not a kept backup, rejects',
    async (id) => {
      const { shelf } = setUp();
      await keepAll(shelf, ['a']);
      await expect(shelf.read(id)).rejects.toThrow(`No backup ${id}`);
    },
  );
});
