import * as DocumentPicker from 'expo-document-picker';
import { printToFileAsync } from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { AppServices } from '../screens/shared/shell/services';
import { createAppServices } from './appServices';

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    create() {}
    write() {}
    async move(destination: File) {
      this.uri = destination.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));

/**
 * Makes `call` behave as the phone's sheet does: it stays open until the test
 * closes it, and a second call while it is open is refused.
 */
function asSheet<Result>(call: jest.Mock, refusal: string, closedWith: Result) {
  const closers: (() => void)[] = [];
  call.mockReset().mockImplementation(() => {
    if (closers.length > 0) return Promise.reject(new Error(refusal));
    return new Promise<Result>((resolve) => closers.push(() => resolve(closedWith)));
  });
  return () => closers.shift()?.();
}

const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);
const share = jest.mocked(Sharing.shareAsync);
/** Each closes the sheet now open: the picker, or the share sheet that both exports and prints use. */
let closePicker = () => {};
let closeShareSheet = () => {};

type Tap = 'Import' | 'Export' | 'Print';
const taps: Record<Tap, (services: AppServices) => Promise<unknown>> = {
  Import: (services) => services.pickFile(),
  Export: (services) => services.shareFile({ name: 'sonuclar.csv', text: '1,7\r\n', mimeType: 'text/csv' }),
  Print: (services) => services.printSheet({ fileName: 'sonuclar.pdf', html: '<p>1</p>' }),
};
/** What a tap that opened nothing settles with: the operator's cancel. */
const nothingChosen: Record<Tap, unknown> = { Import: null, Export: undefined, Print: undefined };
const closes: Record<Tap, () => void> = {
  Import: () => closePicker(),
  Export: () => closeShareSheet(),
  Print: () => closeShareSheet(),
};
/** How many sheets the system was asked to open. */
const sheetsAsked = () => getDocument.mock.calls.length + share.mock.calls.length;

/** Lets the calls under way reach their sheet: the PDF is laid out and moved first. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  closePicker = asSheet(getDocument, 'Different document picking in progress', { canceled: true });
  closeShareSheet = asSheet(share, 'Another share request is being processed now.', undefined);
  jest
    .mocked(printToFileAsync)
    .mockReset()
    .mockResolvedValue({ uri: 'file:///data/cache/Print/1.pdf', numberOfPages: 1 });
});

describe('the system sheets on a phone, one at a time', () => {
  it.each<[Tap, Tap]>([
    ['Import', 'Import'],
    ['Export', 'Export'],
    ['Print', 'Print'],
    ['Export', 'Print'],
    ['Print', 'Import'],
  ])(
    'a tap on %s, then on %s while its sheet is open: the second is ignored, not failed',
    async (first, second) => {
      const services = createAppServices();
      const opened = taps[first](services);
      await settle();
      await expect(taps[second](services)).resolves.toBe(nothingChosen[second]);
      expect(sheetsAsked()).toBe(1);

      closes[first]();
      await expect(opened).resolves.toBe(nothingChosen[first]);
      // Once the sheet is closed, the next tap opens its own.
      const next = taps[second](services);
      await settle();
      expect(sheetsAsked()).toBe(2);
      closes[second]();
      await next;
    },
  );

  it('a sheet that fails to open tells its caller, and the next tap opens one', async () => {
    const services = createAppServices();
    share.mockRejectedValueOnce(new Error('Sharing is not available'));
    await expect(taps.Export(services)).rejects.toThrow('Sharing is not available');
    const next = taps.Export(services);
    await settle();
    expect(sheetsAsked()).toBe(2);
    closeShareSheet();
    await expect(next).resolves.toBeUndefined();
  });
});
