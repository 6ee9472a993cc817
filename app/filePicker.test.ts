import * as DocumentPicker from 'expo-document-picker';

import { pickFile } from './filePicker';

/** The phone's files, as bytes by path: the file system module's boundary. */
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    bytes() {
      const bytes = mockDisk.get(this.uri);
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No file at ${this.uri}`));
    }
  },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);
const path = 'file:///data/cache/DocumentPicker/start.csv';
const asset = { name: 'start.csv', uri: path, lastModified: 0 };

beforeEach(() => {
  mockDisk.clear();
  getDocument.mockReset();
});

describe('choosing a file on a phone', () => {
  it('offers every kind of file, one only, copied where it can be read, and reads its bytes', async () => {
    mockDisk.set(path, new Uint8Array([0x37, 0x3b, 0x41]));
    getDocument.mockResolvedValue({ canceled: false, assets: [{ ...asset, size: 3 }] });
    const file = await pickFile();
    expect(getDocument.mock.calls).toEqual([[{ type: '*/*', copyToCacheDirectory: true, multiple: false }]]);
    expect(file).toMatchObject({ name: 'start.csv', size: 3 });
    await expect(file!.read()).resolves.toEqual(new Uint8Array([0x37, 0x3b, 0x41]));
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
  });
});
