import { fireEvent, screen } from '@testing-library/react-native';
import { printToFileAsync } from 'expo-print';
import * as Sharing from 'expo-sharing';

import { renderScreenStack, settle, testServices } from '../test/screenStack';
import { createSystemSheets } from './systemSheets';

/** The phone's cache, as file contents by path: the file system module's boundary. */
const mockDisk = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    async move(destination: File) {
      mockDisk.set(destination.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = destination.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const layOut = jest.mocked(printToFileAsync);
const share = jest.mocked(Sharing.shareAsync);
const pdf = 'file:///data/cache/Kış Kupası - Eleme Sıralaması - 2026-12-30.pdf';

beforeEach(() => {
  mockDisk.clear();
  layOut.mockReset().mockImplementation(async ({ html } = {}) => {
    mockDisk.set('file:///data/cache/Print/1.pdf', `PDF of ${html}`);
    return { uri: 'file:///data/cache/Print/1.pdf', numberOfPages: 1 };
  });
  share.mockReset().mockResolvedValue(undefined);
});

async function printOfficialStandings() {
  const base = testServices({
    entries: {
      laneCount: '1',
      singleLaneRecords: JSON.stringify([{ backNumber: '7', time: 6427, line: 'Single' }]),
      startList: JSON.stringify([{ backNumber: '7', name: 'Ayşe', club: '', category: 'U16' }]),
      competition: JSON.stringify({ name: 'Kış Kupası', date: '30.12.2026' }),
    },
  });
  const services = { ...base, ...createSystemSheets(base.logger) };
  await services.startList.load();
  renderScreenStack(services, [
    { name: 'Main' },
    { name: 'List', params: { laneCount: 1, view: 'qualification' } },
  ]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Yazdır' }));
  await settle();
  fireEvent.press(screen.getByRole('radio', { name: 'Resmî' }));
  const buttons = screen.getAllByRole('button', { name: 'Yazdır' });
  fireEvent.press(buttons[buttons.length - 1]!);
  await settle();
  return services;
}

describe('Print on a phone', () => {
  it('lays the numbered, official sheet out as a PDF, shares it, and records the sheet', async () => {
    const services = await printOfficialStandings();
    expect(share).toHaveBeenCalledWith(pdf, expect.objectContaining({ mimeType: 'application/pdf' }));
    expect(mockDisk.get(pdf)).toContain('<div class="page-number">1 / 1</div>');
    expect(mockDisk.get(pdf)).toContain('<p class="status">Resmî</p>');
    expect(JSON.parse(services.store.entries.get('publications')!)).toEqual([
      {
        category: 'U16',
        round: 'qualification',
        status: 'official',
        at: new Date(2026, 11, 30, 10, 0).getTime(),
        runs: [['7', 6427, 'Single']],
      },
    ]);
  });

  it('a PDF that could not be made records nothing, and the operator is told', async () => {
    layOut.mockRejectedValue(new Error('WebView failed'));
    const services = await printOfficialStandings();
    expect(services.store.entries.has('publications')).toBe(false);
    expect(services.messages.current()).toBe('Sonuç çizelgesi yazdırılamadı.');
  });
});
