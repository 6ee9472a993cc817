/*
 * Runs the browser's shelf against an in-memory IndexedDB, so real transactions, keys and aborts
 * decide each result. `setUp` gives a test its own empty database, `keepAll` fills the shelf in
 * order, and `marksOf` reads back which backups are left, newest first. A full disk is played by
 * patching the object store's prototype, which all tests here share, so the patches are taken off
 * after each one. A save that fails must still resolve, so those tests look at the logger and at
 * what stayed on the shelf.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { createMemoryLogger } from '../shared/logger';
import { backupBytesBudget, type Backup } from './backupShelf';
import { createBrowserBackupShelf } from './deviceBackups.web';

const megabyte = 1024 * 1024;

/** A backup of `bytes` bytes whose text starts with its mark, so each can be told apart. */
function backupOf(mark: string, bytes = 100, athletes = 3, runs = 7): Backup {
  // The padding is plain ASCII, so characters and bytes agree: `first` padded to 100 is 100 bytes.
  // A mark must hold no dot, since `marksOf` cuts at the first one.
  return { text: mark.padEnd(bytes, '.'), athletes, runs };
}

/**
 * Month 0 is January, so `minute(2)` is 2027-01-04T10:02:00.000Z.
 */
const minute = (n: number) => new Date(Date.UTC(2027, 0, 4, 10, n));

/**
 * The disk's room for the backups' texts, in bytes: a text that would not fit
 * aborts its transaction with QuotaExceededError, as a browser does when the
 * origin's quota is spent. Texts are counted once their transaction is written.
 */
function limitRoom() {
  const held = new Map<IDBValidKey, number>();
  // Both members are read at every add, so a test can fill the shelf with unlimited room and
  // tighten it afterwards.
  const room = { capacity: Infinity, refusal: 'QuotaExceededError' };
  // Taken before the spies replace them; calling the prototype's methods from inside the spies
  // would recurse without end.
  const { add, delete: remove } = IDBObjectStore.prototype;
  jest.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const request = add.call(this, value, key);
    if (this.name !== 'texts') return request;
    const bytes = String(value).length;
    const used = [...held.values()].reduce((sum, next) => sum + next, 0);
    if (used + bytes > room.capacity) {
      // `_abort` belongs to the fake, not to the standard interface, hence the cast. It sets the
      // transaction's error by name; a plain `abort()` leaves that error null, and the shelf would
      // then not recognise a full disk.
      (this.transaction as unknown as { _abort(name: string): void })._abort(room.refusal);
    } else this.transaction.addEventListener('complete', () => held.set(key!, bytes));
    return request;
  });
  jest.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (
    this: IDBObjectStore,
    key: IDBValidKey | IDBKeyRange,
  ) {
    // Room is given back only at `complete`: a delete inside a transaction that aborts is undone
    // and frees nothing.
    if (this.name === 'texts')
      this.transaction.addEventListener('complete', () => held.delete(key as number));
    return remove.call(this, key);
  });
  return room;
}

function setUp() {
  const indexedDB = new IDBFactory();
  const persist = jest.fn(() => Promise.resolve(true));
  const logger = createMemoryLogger();
  const shelf = createBrowserBackupShelf({ indexedDB, storage: { persist } }, logger);
  return { indexedDB, persist, logger, shelf };
}

async function keepAll(shelf: ReturnType<typeof setUp>['shelf'], backups: readonly Backup[]) {
  // One at a time, so the keys and the times rise in the order of the list.
  for (const [index, backup] of backups.entries()) await shelf.keep(backup, minute(index));
}

const marksOf = async (shelf: ReturnType<typeof setUp>['shelf']) =>
  Promise.all((await shelf.list()).map(async ({ id }) => (await shelf.read(id)).split('.')[0]));

afterEach(() => jest.restoreAllMocks());

describe("the browser's backups", () => {
  it('lists them newest first with their time, athletes, runs and bytes, and reads each back whole', async () => {
    const { shelf, logger } = setUp();
    const turkish = { text: '{"name":"Gençler Şampiyonası"}', athletes: 500, runs: 2000 };
    await shelf.keep(backupOf('first'), minute(1));
    await shelf.keep(turkish, minute(2));
    const listed = await shelf.list();
    expect(listed.map(({ id: _id, ...summary }) => summary)).toEqual([
      // "ç", "Ş" and "ı" take two bytes each.
      { at: '2027-01-04T10:02:00.000Z', athletes: 500, runs: 2000, bytes: turkish.text.length + 3 },
      { at: '2027-01-04T10:01:00.000Z', athletes: 3, runs: 7, bytes: 100 },
    ]);
    expect(await shelf.read(listed[0]!.id)).toBe(turkish.text);
    expect(await shelf.read(listed[1]!.id)).toBe(backupOf('first').text);
    expect(logger.lines).toEqual([]);
  });

  it('are found by the next start of the app, which goes on after them', async () => {
    const { indexedDB, shelf } = setUp();
    await keepAll(shelf, [backupOf('a'), backupOf('b')]);
    // The same factory stands for the same browser: the second shelf finds keys 1 and 2 and must
    // store `c` under 3, not start at 1 again.
    const next = createBrowserBackupShelf({ indexedDB }, createMemoryLogger());
    await next.keep(backupOf('c'), minute(9));
    expect(await marksOf(next)).toEqual(['c', 'b', 'a']);
  });

  it.each([
    { kept: 'the last 20 of 23', made: 23, bytes: 100, left: 20 },
    { kept: 'as many as fit the byte budget', made: 4, bytes: 15 * megabyte, left: 2 },
    { kept: 'one alone over the budget', made: 2, bytes: backupBytesBudget + 1, left: 1 },
  ])('keep $kept, the newest', async ({ made, bytes, left }) => {
    const { shelf } = setUp();
    const marks = Array.from({ length: made }, (_, index) => `b${index}`);
    await keepAll(
      shelf,
      marks.map((mark) => backupOf(mark, bytes)),
    );
    // With 4 made and 2 left, `b2` and `b3` remain and are listed as `b3`, `b2`.
    expect(await marksOf(shelf)).toEqual(marks.slice(-left).reverse());
  });

  it('ask the browser once to keep them, with the first backup', async () => {
    const { shelf, persist } = setUp();
    await shelf.list();
    expect(persist).not.toHaveBeenCalled();
    await keepAll(shelf, [backupOf('a'), backupOf('b'), backupOf('c')]);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  // Five texts of 100 bytes are held. With room for 350, the new one fits once three are dropped
  // (200 + 100). With room for 150, it does not fit even beside a single one (100 + 100), and that
  // last backup must survive.
  it.each([
    { when: 'the oldest make room', capacity: 350, marks: ['new', 'b4', 'b3'], logged: false },
    { when: 'down to one, the backup is skipped', capacity: 150, marks: ['b4'], logged: true },
  ])('with the disk full, $when', async ({ capacity, marks, logged }) => {
    const room = limitRoom();
    const { shelf, logger } = setUp();
    await keepAll(
      shelf,
      ['b0', 'b1', 'b2', 'b3', 'b4'].map((mark) => backupOf(mark)),
    );
    room.capacity = capacity;
    await expect(shelf.keep(backupOf('new'), minute(30))).resolves.toBeUndefined();
    expect(await marksOf(shelf)).toEqual(marks);
    expect(logger.lines.map(({ text, failure }) => [text, (failure as Error).name])).toEqual(
      logged ? [['Error saving a backup:', 'QuotaExceededError']] : [],
    );
  });

  it('a failure other than a full disk deletes nothing: the backup is skipped and logged', async () => {
    const room = limitRoom();
    const { shelf, logger } = setUp();
    await keepAll(shelf, [backupOf('a'), backupOf('b')]);
    // The new text is refused as before, but under another name. If the shelf took that for a full
    // disk, it would drop `a` to make room.
    Object.assign(room, { capacity: 0, refusal: 'UnknownError' });
    await expect(shelf.keep(backupOf('new'), minute(30))).resolves.toBeUndefined();
    expect(await marksOf(shelf)).toEqual(['b', 'a']);
    expect(logger.lines.map(({ text }) => text)).toEqual(['Error saving a backup:']);
  });

  it('a browser without IndexedDB skips every backup and logs it, and reading one rejects', async () => {
    const logger = createMemoryLogger();
    const shelf = createBrowserBackupShelf({}, logger);
    await expect(shelf.keep(backupOf('a'), minute(1))).resolves.toBeUndefined();
    expect(logger.lines.map(({ text }) => text)).toEqual(['Error saving a backup:']);
    await expect(shelf.read('1')).rejects.toThrow('IndexedDB');
  });

  it('reading a backup that is gone rejects', async () => {
    const { shelf } = setUp();
    await keepAll(shelf, [backupOf('a')]);
    // A new database gives its first backup key 1, so nothing is stored under 2. IndexedDB answers
    // a missing key with undefined, which the shelf has to turn into an error.
    await expect(shelf.read('2')).rejects.toThrow('No backup 2');
  });
});
