import * as Sharing from 'expo-sharing';

import { shareFile } from './fileShare';

/** The phone's files, as bytes by path: the file system module's boundary. */
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create({ overwrite = false }: { overwrite?: boolean } = {}) {
      if (mockDisk.has(this.uri) && !overwrite) throw new Error(`A file already exists at ${this.uri}`);
      mockDisk.set(this.uri, new Uint8Array());
    }
    write(content: string, { encoding = 'utf8' }: { encoding?: string } = {}) {
      if (!mockDisk.has(this.uri)) throw new Error(`No file at ${this.uri}`);
      if (encoding !== 'utf8') throw new Error(`Unexpected encoding ${encoding}`);
      mockDisk.set(this.uri, new TextEncoder().encode(content));
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const share = jest.mocked(Sharing.shareAsync);
const csv = '\uFEFFSıra,Göğüs No\r\n1,7\r\n';
const file = { name: 'sonuclar.csv', text: csv, mimeType: 'text/csv' };
const path = 'file:///data/cache/sonuclar.csv';

beforeEach(() => {
  mockDisk.clear();
  share.mockReset().mockResolvedValue(undefined);
});

describe('sharing a file on a phone', () => {
  it('writes the text as UTF-8 with its byte-order mark, then hands that path to the share sheet', async () => {
    await shareFile(file);
    const bytes = mockDisk.get(path)!;
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(csv);
    expect(share.mock.calls).toEqual([[path, { mimeType: 'text/csv', dialogTitle: 'sonuclar.csv' }]]);
  });

  it('replaces the file of an earlier share of the same name', async () => {
    mockDisk.set(path, new TextEncoder().encode('an older, longer list of results'));
    await shareFile(file);
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(mockDisk.get(path))).toBe(csv);
  });

  it('the sheet closed without sharing: the share is over, not failed', async () => {
    // Both platforms settle the share call once the sheet closes, whatever the operator chose.
    share.mockImplementationOnce(() => new Promise((resolve) => setTimeout(resolve, 5)));
    await expect(shareFile(file)).resolves.toBeUndefined();
  });

  it('a share sheet that cannot open rejects with its failure, for the screen to tell', async () => {
    const failure = new Error('Sharing is not available on this device');
    share.mockRejectedValueOnce(failure);
    await expect(shareFile(file)).rejects.toBe(failure);
  });

  it('a file that cannot be written rejects before the sheet opens', async () => {
    const { File } = jest.requireMock<typeof import('expo-file-system')>('expo-file-system');
    jest.spyOn(File.prototype, 'write').mockImplementationOnce(() => {
      throw new Error('storage full');
    });
    await expect(shareFile(file)).rejects.toThrow('storage full');
    expect(share).not.toHaveBeenCalled();
  });
});
