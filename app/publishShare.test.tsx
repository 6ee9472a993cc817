import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { renderScreenStack, settle, testServices } from '../test/screenStack';
import { createSystemSheets } from './systemSheets';

/** The phone's files, as text by path: the file system module's boundary. */
const mockDisk = new Map<string, string>();

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create() {
      mockDisk.set(this.uri, '');
    }
    write(content: string) {
      mockDisk.set(this.uri, content);
    }
  },
  Paths: { cache: { uri: 'file:///data/cache/' } },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const share = jest.mocked(Sharing.shareAsync);
const name = 'Kış Kupası - Sonuçlar - 2026-12-30.html';
const path = `file:///data/cache/${name}`;

beforeEach(() => {
  mockDisk.clear();
  share.mockReset().mockResolvedValue(undefined);
});

async function openFinalsWithPhoneSheets() {
  const base = testServices({
    entries: {
      laneCount: '1',
      singleLaneRecords: JSON.stringify([{ backNumber: '7', time: 6427, line: 'Single' }]),
      startList: JSON.stringify([{ backNumber: '7', name: '<b>Ayşe</b>', club: '', category: 'U16' }]),
      competition: JSON.stringify({ name: 'Kış Kupası', date: '30.12.2026' }),
    },
  });
  const services = { ...base, ...createSystemSheets(base.logger) };
  await services.startList.load();
  renderScreenStack(services, [{ name: 'Main' }, { name: 'Finals' }]);
  await settle();
  return services;
}

const pressPublish = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yayınla' })));

describe('Publish on a phone', () => {
  it("writes the file to the app's cache and opens the share sheet on it as HTML", async () => {
    await openFinalsWithPhoneSheets();
    await pressPublish();
    await settle();
    expect(share.mock.calls).toEqual([[path, { mimeType: 'text/html', dialogTitle: name }]]);
    expect(mockDisk.get(path)).toMatch(/^<!DOCTYPE html>/);
    expect(mockDisk.get(path)).toContain('<td data-label="Ad Soyad">&lt;b&gt;Ayşe&lt;/b&gt;</td>');
  });

  it('takes its turn at the share sheet: a tap while the sheet is open is for that sheet', async () => {
    let closeSheet = () => {};
    share.mockImplementationOnce(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    await openFinalsWithPhoneSheets();
    await pressPublish();
    await pressPublish();
    expect(share).toHaveBeenCalledTimes(1);

    await act(async () => closeSheet());
    await pressPublish();
    await settle();
    expect(share).toHaveBeenCalledTimes(2);
  });
});
