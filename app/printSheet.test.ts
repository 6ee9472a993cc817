import { printToFileAsync } from 'expo-print';
import * as Sharing from 'expo-sharing';

import { printSheet } from './printSheet';

/** The phone's cache, as file contents by path: the file system module's boundary. */
const mockDisk = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    async move(destination: File, { overwrite = false }: { overwrite?: boolean } = {}) {
      const content = mockDisk.get(this.uri);
      if (content === undefined) throw new Error(`No file at ${this.uri}`);
      if (mockDisk.has(destination.uri) && !overwrite) throw new Error(`A file exists at ${destination.uri}`);
      mockDisk.delete(this.uri);
      mockDisk.set(destination.uri, content);
      this.uri = destination.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const print = jest.mocked(printToFileAsync);
const share = jest.mocked(Sharing.shareAsync);
const laidOut = 'file:///data/cache/Print/3F2504E0.pdf';
const sheet = {
  fileName: 'Kupa - Eleme Sıralaması - 2026-12-30.pdf',
  html: '<!DOCTYPE html><p>&lt;b&gt;</p>',
};
const named = 'file:///data/cache/Kupa - Eleme Sıralaması - 2026-12-30.pdf';

beforeEach(() => {
  mockDisk.clear();
  print.mockReset().mockImplementation(async ({ html } = {}) => {
    mockDisk.set(laidOut, `PDF of ${html}`);
    return { uri: laidOut, numberOfPages: 1 };
  });
  share.mockReset().mockResolvedValue(undefined);
});

describe('printing a sheet on a phone', () => {
  it('lays the HTML out on A4 pages with the sheet margins, names the PDF after the sheet and hands it to the share sheet', async () => {
    await printSheet(sheet);
    expect(print.mock.calls).toEqual([
      [{ html: sheet.html, width: 595, height: 842, margins: { top: 40, right: 34, bottom: 45, left: 34 } }],
    ]);
    expect([...mockDisk]).toEqual([[named, `PDF of ${sheet.html}`]]);
    expect(share.mock.calls).toEqual([
      [named, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: sheet.fileName }],
    ]);
  });

  it('replaces the PDF of an earlier print of the same name', async () => {
    mockDisk.set(named, 'an older sheet');
    await printSheet(sheet);
    expect(mockDisk.get(named)).toBe(`PDF of ${sheet.html}`);
  });

  it.each([
    ['the PDF cannot be made', () => print.mockRejectedValueOnce(new Error('WebView failed'))],
    ['the share sheet cannot open', () => share.mockRejectedValueOnce(new Error('Sharing is not available'))],
  ])('rejects when %s, for the screen to tell', async (_, fail) => {
    fail();
    await expect(printSheet(sheet)).rejects.toThrow(/WebView failed|Sharing is not available/);
  });

  it('opens no share sheet on a PDF that was not made', async () => {
    print.mockRejectedValueOnce(new Error('WebView failed'));
    await expect(printSheet(sheet)).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
  });
});
