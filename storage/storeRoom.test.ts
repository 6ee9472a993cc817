/*
 * Checks the room sum at its edges: each case sets a limit around what the 14 units held, the
 * writes and the extra text need together, and the answer must flip when one unit is missing.
 */
import { createMemoryStore } from './memoryStore';
import { storeHasRoom, type StoreCapacity } from './storeRoom';

// The store holds "list": 4 characters of key and 10 of text, 14 in all.
const store = () => createMemoryStore({ entries: { list: 'x'.repeat(10) } });
const capacity = (limit: number, units: StoreCapacity['units'] = 'utf16'): StoreCapacity => ({
  units,
  limit,
});

describe('storeHasRoom', () => {
  // The limits spell out the sum. Growing `list` from 10 to 12 adds 2 plus its key's 4 again, so
  // 20 is just enough. With the journal, 14 + 8 + 10 = 32 exceeds 31. Each 'ş' takes two UTF-8
  // bytes, so 'şş' needs 4.
  it.each<[string, StoreCapacity, Record<string, string | null>, string, boolean]>([
    ['a new key that just fits', capacity(14 + 5 + 3), { other: 'abc' }, '', true],
    ['a new key one character over', capacity(14 + 5 + 2), { other: 'abc' }, '', false],
    ['a key growing, counted by its growth only', capacity(14 + 4 + 2), { list: 'x'.repeat(12) }, '', true],
    ['a key emptied, which needs no room', capacity(14), { list: null }, '', true],
    ['the journal held beside the writes', capacity(14 + 5 + 3 + 9), { other: 'abc' }, 'j'.repeat(10), false],
    ['texts beyond ASCII counted in UTF-8 bytes', capacity(14 + 5 + 4, 'utf8'), { other: 'şş' }, '', true],
    ['the same in one byte less', capacity(14 + 5 + 3, 'utf8'), { other: 'şş' }, '', false],
    ['a store without a limit', capacity(Number.POSITIVE_INFINITY), { other: 'x'.repeat(1e6) }, '', true],
  ])('%s', async (_case, limit, writes, extra, fits) => {
    await expect(storeHasRoom(store(), limit, writes, extra)).resolves.toBe(fits);
  });
});
