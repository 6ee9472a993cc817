import * as DocumentPicker from 'expo-document-picker';

import { createMemoryLogger } from '../shared/logger';
import { copyDeleteFailureText, createFilePicker } from './filePicker';

/** The phone's files, as bytes by path: the file system module's boundary. */
const mockDisk = new Map<string, Uint8Array>();
/** Paths whose file the system will not delete. */
const mockUndeletable = new Set<string>();

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    bytes() {
      const bytes = mockDisk.get(this.uri);
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No file at ${this.uri}`));
    }
    delete() {
      if (!mockDisk.has(this.uri)) throw new Error(`No file at ${this.uri}`);
      if (mockUndeletable.has(this.uri)) throw new Error(`Permission denied: ${this.uri}`);
      mockDisk.delete(this.uri);
    }
  },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);
const path = 'file:///data/cache/DocumentPicker/start.csv';
const asset = { name: 'start.csv', uri: path, lastModified: 0 };
const bytes = new Uint8Array([0x37, 0x3b, 0x41]);

let logger = createMemoryLogger();
let pickFile = createFilePicker(logger);

beforeEach(() => {
  mockDisk.clear();
  mockUndeletable.clear();
  getDocument.mockReset();
  logger = createMemoryLogger();
  pickFile = createFilePicker(logger);
});

describe('choosing a file on a phone', () => {
  it('offers every kind of file, one only, copied where it can be read, and reads its bytes', async () => {
    mockDisk.set(path, bytes);
    getDocument.mockResolvedValue({ canceled: false, assets: [{ ...asset, size: 3 }] });
    const file = await pickFile();
    expect(getDocument.mock.calls).toEqual([[{ type: '*/*', copyToCacheDirectory: true, multiple: false }]]);
    expect(file).toMatchObject({ name: 'start.csv', size: 3 });
    await expect(file!.read()).resolves.toEqual(bytes);
  });

  it('a size the picker does not tell is unknown, not zero', async () => {
    getDocument.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(pickFile()).resolves.toMatchObject({ size: null });
  });

  it('a cancelled picker gives no file', async () => {
    getDocument.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickFile()).resolves.toBeNull();
  });

  it('a picker that fails, and a file that cannot be read, reject for the screen to tell', async () => {
    getDocument.mockRejectedValueOnce(new Error('A picker is already open'));
    await expect(pickFile()).rejects.toThrow('A picker is already open');
    getDocument.mockResolvedValue({ canceled: false, assets: [asset] });
    const file = await pickFile();
    await expect(file!.read()).rejects.toThrow(`No file at ${path}`);
    // Nothing was there to delete, and that is no failure.
    expect(logger.lines).toEqual([]);
  });
});

describe("the picker's copy in the cache", () => {
  it.each<[string, (file: { read(): Promise<Uint8Array>; discard(): void }) => Promise<unknown>]>([
    ['read', (file) => file.read()],
    ['let go unread', async (file) => file.discard()],
  ])('is deleted once the file is %s', async (_, done) => {
    mockDisk.set(path, bytes);
    getDocument.mockResolvedValue({ canceled: false, assets: [asset] });
    const file = await pickFile();
    expect(mockDisk.has(path)).toBe(true);
    await done(file!);
    expect(mockDisk.has(path)).toBe(false);
    expect(logger.lines).toEqual([]);
  });

  it('is deleted when the read fails too, and the failure still reaches the caller', async () => {
    mockDisk.set(path, bytes);
    getDocument.mockResolvedValue({ canceled: false, assets: [asset] });
    const file = await pickFile();
    const { File } = jest.requireMock<typeof import('expo-file-system')>('expo-file-system');
    jest.spyOn(File.prototype, 'bytes').mockRejectedValueOnce(new Error('I/O error'));
    await expect(file!.read()).rejects.toThrow('I/O error');
    expect(mockDisk.has(path)).toBe(false);
  });

  it('that cannot be deleted is logged, and the bytes read still come', async () => {
    mockDisk.set(path, bytes);
    mockUndeletable.add(path);
    getDocument.mockResolvedValue({ canceled: false, assets: [asset] });
    const file = await pickFile();
    await expect(file!.read()).resolves.toEqual(bytes);
    expect(logger.lines.map((line) => line.text)).toEqual([copyDeleteFailureText]);
  });
});
