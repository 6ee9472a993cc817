import { fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { createFilePicker } from './filePicker';
import { shareFile } from './fileShare';
import { tr } from '../i18n/tr';
import { competitionKeys } from '../storage/keys';
import { renderScreenStack, settle, testServices } from '../test/screenStack';

const texts = tr.CompetitionScreen;

/** The phone's files, as bytes by path: the file system module's boundary. */
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(directory: { uri: string } | string, name?: string) {
      this.uri = typeof directory === 'string' ? directory : `${directory.uri}${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, new Uint8Array());
    }
    write(content: string) {
      mockDisk.set(this.uri, new TextEncoder().encode(content));
    }
    bytes() {
      const bytes = mockDisk.get(this.uri);
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No file at ${this.uri}`));
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const shared = jest.mocked(Sharing.shareAsync);
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

const athletes = [
  { backNumber: '7', name: 'Ali Şen', club: 'Zirve', category: 'U18' },
  { backNumber: '8', name: '<b>Ece</b>', club: '', category: 'U18' },
];
const day = {
  startList: JSON.stringify(athletes),
  singleLaneRecords: '[{"backNumber":"7","time":7412,"line":"Single"}]',
  dualLaneRecords:
    '[{"backNumber":"7","time":6950,"line":"Left"},{"backNumber":"8","time":7020,"line":"Right","mark":"fall"}]',
  finals: '{"version":1,"brackets":[]}',
  competition: '{"name":"Kış Kupası","date":"30.12.2026"}',
  runOrder: '{"version":1,"categories":[{"category":"U18","order":["8","7"],"madeAt":5}]}',
  corrections:
    '{"version":1,"list":[{"at":9,"by":"","target":{"kind":"entry","list":2,"position":0,"entry":{"backNumber":"7","time":6950,"line":"Left"}},"change":{"kind":"strikeOut"},"reason":"Yeniden koşu"}]}',
};
const settings = { laneCount: '2', soundEnabled: 'false' };
const otherPhone = {
  startList: '[{"backNumber":"1","name":"Nil","club":"","category":""}]',
  singleLaneRecords:
    '[{"backNumber":"1","time":8000,"line":"Single"},{"backNumber":"1","time":7900,"line":"Single"}]',
  competition: '{"name":"Bahar Kupası","date":""}',
};

/** The text of a competition file of this app holding `data`. */
const competitionFile = (data: Record<string, unknown>) =>
  JSON.stringify({ format: 'speed-climbing-competition', version: 1, savedAt: '2026-12-30T08:00:00Z', data });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pressLast = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

function openScreen(entries: Record<string, string>) {
  const services = { ...testServices({ entries }), shareFile };
  services.pickFile = createFilePicker(services.logger);
  const view = renderScreenStack(services, [{ name: 'Main' }, { name: 'Competition' }]);
  return { ...view, services };
}

const competitionIn = (services: Pick<ReturnType<typeof testServices>, 'store'>) =>
  Object.fromEntries(
    competitionKeys.flatMap((key) => {
      const text = services.store.entries.get(key);
      return text === undefined ? [] : [[key, text]];
    }),
  );

/** The document picker hands over the file at `path`, copied into the cache as the system does. */
function chooseOnDisk(path: string) {
  getDocument.mockImplementationOnce(() => {
    const copy = 'file:///data/cache/DocumentPicker/chosen.json';
    mockDisk.set(copy, mockDisk.get(path)!);
    return Promise.resolve({
      canceled: false,
      assets: [{ name: 'chosen.json', uri: copy, size: mockDisk.get(path)!.length, lastModified: 0 }],
    } as DocumentPicker.DocumentPickerResult);
  });
}

function chooseText(text: string) {
  mockDisk.set('file:///sdcard/Download/x.json', new TextEncoder().encode(text));
  chooseOnDisk('file:///sdcard/Download/x.json');
}

async function saveToFile(): Promise<string> {
  press(texts.save);
  await settle();
  const [path, options] = shared.mock.calls.at(-1)!;
  expect(options).toEqual(expect.objectContaining({ mimeType: 'application/json' }));
  return path;
}

beforeEach(() => {
  mockDisk.clear();
  shared.mockClear();
  getDocument.mockReset();
});

describe('CompetitionScreen', () => {
  it('is reached from its Main screen card, which tells when the competition was last saved', async () => {
    const services = testServices({ entries: day });
    renderScreenStack(services);
    await settle();
    press(`${texts.neverSaved} ${texts.title}`);
    await settle();
    expect(screen.getByText(`${texts.athletes} 2`)).toBeOnTheScreen();
    expect(screen.getByText(`${texts.oneLaneRuns} 1`)).toBeOnTheScreen();
    expect(screen.getByText(`${texts.twoLaneRuns} 2`)).toBeOnTheScreen();
    expect(screen.getByText(`${texts.corrections} 1`)).toBeOnTheScreen();
  });

  it('saves the whole competition as one file named after it, then the card counts the runs since', async () => {
    const { services } = openScreen(day);
    await settle();
    const path = await saveToFile();
    expect(path).toBe('file:///data/cache/Kış Kupası-30.12.2026-1000.json');
    const file = JSON.parse(new TextDecoder().decode(mockDisk.get(path)));
    expect(file).toEqual({
      format: 'speed-climbing-competition',
      version: 1,
      savedAt: new Date(2026, 11, 30, 10, 0).toISOString(),
      data: Object.fromEntries(Object.entries(day).map(([key, text]) => [key, JSON.parse(text)])),
    });
    await services.records.append(1, [{ backNumber: '8', time: 8001, line: 'Single' }]);
    press(texts.back);
    await settle();
    expect(screen.getByText(`${texts.savedAt} 30.12.2026 10:00 · 1 ${texts.runsSince}`)).toBeOnTheScreen();
  });

  it('opens a file saved on another phone: asks first, keeps a backup, then holds exactly what the file did', async () => {
    const other = openScreen(otherPhone);
    await settle();
    const path = await saveToFile();
    other.unmount();

    const { services } = openScreen({ ...day, ...settings });
    await settle();
    chooseOnDisk(path);
    press(texts.open);
    await settle();
    expect(screen.getByText(texts.openTitle)).toBeOnTheScreen();
    const question = screen.getByText(new RegExp(texts.holds.replace(/[()]/g, '.')));
    expect(question.props.children).toContain(`${texts.name} Bahar Kupası`);
    expect(question.props.children).toContain(`${texts.name} Kış Kupası`);
    expect(question.props.children).toContain(`${texts.runsNotHeld} 3`);
    pressLast(texts.confirmOpen);
    await settle();

    expect(competitionIn(services)).toEqual(otherPhone);
    expect(services.store.entries.get('laneCount')).toBe('2');
    expect(services.messages.current()).toBe(texts.opened);
    // This window's stores read the new competition.
    expect(services.startList.get().athletes.map((athlete) => athlete.name)).toEqual(['Nil']);
    expect(services.settings.competition.get()).toEqual({ name: 'Bahar Kupası', date: '' });
    const [backup] = await services.backups.list();
    expect(JSON.parse(await services.backups.read(backup!.id)).data.startList).toEqual(athletes);
    // No mark of the copy the picker made is left in the cache.
    expect([...mockDisk.keys()].filter((key) => key.includes('DocumentPicker'))).toEqual([]);
  });

  it('opens a file over a competition the app cannot read, saying so, without a backup of it', async () => {
    const { services } = openScreen({ ...day, finals: '{"version":1,"brack' });
    await settle();
    chooseText(competitionFile({}));
    press(texts.open);
    await settle();
    expect(screen.getByText(new RegExp(texts.replacesUnreadable))).toBeOnTheScreen();
    pressLast(texts.confirmOpen);
    await settle();
    expect(competitionIn(services)).toEqual({});
    expect(await services.backups.list()).toEqual([]);
    expect(services.logger.lines.map((line) => line.text)).toEqual(
      expect.arrayContaining(['Error reading the competition on this device:', 'Error saving a backup:']),
    );
  });

  it('restores the backup kept before a new competition, after asking', async () => {
    const { services } = openScreen({ ...day, ...settings });
    await settle();
    press(texts.newCompetition);
    pressLast(texts.confirmNew);
    await settle();
    expect(competitionIn(services)).toEqual({});
    expect(services.store.entries.get('laneCount')).toBe('2');
    expect(services.messages.current()).toBe(texts.started);
    fireEvent.press(screen.getByRole('button', { name: tr.MessageBox.ok }));

    const [backup] = await services.backups.list();
    // Each backup's buttons are named after it: its time, athletes and runs.
    press(
      `${texts.backupOpen}: 30.12.2026 10:00 · ${backup!.athletes} ${texts.backupAthletes} · 3 ${texts.backupRuns}`,
    );
    await settle();
    pressLast(texts.confirmOpen);
    await settle();
    expect(competitionIn(services)).toEqual(day);
  });

  it('refuses a file while a run is under way in a window, and changes nothing', async () => {
    const { services } = openScreen(day);
    await settle();
    const release = services.records.holdRunUnderWay();
    chooseText(competitionFile({}));
    press(texts.open);
    await settle();
    expect(services.messages.current()).toBe(texts.runUnderWay);
    expect(competitionIn(services)).toEqual(day);
    release();
  });

  it.each([
    ['not JSON', 'Sıra;No;Ad\n1;7;Ali', texts.notJson],
    ['another kind of JSON', '{"athletes":[]}', texts.otherKind],
    [
      'the same bib twice',
      competitionFile({ startList: [athletes[0], athletes[0]] }),
      `${texts.sameBibTwice} 7`,
    ],
    [
      'a result that does not decode',
      competitionFile({ dualLaneRecords: [{ backNumber: '7', time: -1, line: 'Left' }] }),
      `${texts.partUnreadable} ${texts.partTwoLanes}, ${texts.element} 1`,
    ],
  ])('refuses a file holding %s, saying why, and changes nothing', async (_case, text, message) => {
    const { services } = openScreen(day);
    await settle();
    chooseText(text);
    press(texts.open);
    await settle();
    expect(services.messages.current()).toBe(message);
    expect(screen.queryByText(texts.openTitle)).toBeNull();
    expect(competitionIn(services)).toEqual(day);
  });

  it('keeps the name and date typed here for the printed sheets', async () => {
    const { services } = openScreen(day);
    await settle();
    const name = screen.getByLabelText(tr.Print.competitionName);
    fireEvent.changeText(name, '  Bahar Kupası ');
    fireEvent(name, 'blur');
    await settle();
    expect(services.store.entries.get('competition')).toBe('{"name":"Bahar Kupası","date":"30.12.2026"}');
  });
});
