import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { tr } from '../../i18n/tr';
import { renderScreenStack, settle, testServices } from '../../test/screenStack';
import type { PickedFile } from '../shared/shell/services';

const texts = tr.StartListScreen;
const ali = { backNumber: '7', name: 'Ali Şen', club: 'Zirve', category: 'U18' };
const storedAli = JSON.stringify([ali]);

/**
 * A file chooser that hands over `text` (or bytes as they are) as the chosen file, and counts the
 * reads and the files let go unread.
 */
function chosenFile(text: string | Uint8Array, size?: number) {
  const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  const file = {
    name: 'start.csv',
    size: size ?? bytes.length,
    read: jest.fn(() => Promise.resolve(bytes)),
    discard: jest.fn(),
  };
  return { file, pickFile: () => Promise.resolve<PickedFile | null>(file) };
}

async function openStartList(
  entries: Record<string, string> = {},
  pickFile?: () => Promise<PickedFile | null>,
) {
  const services = testServices({ entries });
  if (pickFile) services.pickFile = pickFile;
  const view = renderScreenStack(services, [{ name: 'Main' }, { name: 'StartList' }]);
  await settle();
  return { ...view, services };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const storedList = (services: ReturnType<typeof testServices>) => services.store.entries.get('startList');

function typeAthlete(fields: Partial<Record<'bib' | 'name' | 'club' | 'category', string>>) {
  for (const [field, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(texts[field as keyof typeof fields]), text);
  }
}

/** The rows on show, bib and texts, top first. */
function shownRows(): string[] {
  return screen
    .queryAllByRole('button')
    .map((button) => within(button).queryAllByText(/./))
    .filter((parts) => parts.length >= 2)
    .map((parts) => parts.map((part) => part.props.children).join(' | '));
}

describe('StartListScreen', () => {
  it('is reached from the Main screen card and left by its back arrow', async () => {
    const view = renderScreenStack(testServices());
    await settle();
    press(`${tr.MainScreen.athletes} ${tr.MainScreen.startList}`);
    await settle();
    expect(view.routeNames()).toEqual(['Main', 'StartList']);
    expect(screen.getByRole('header', { name: texts.title })).toBeOnTheScreen();
    press(texts.back);
    expect(view.routeNames()).toEqual(['Main']);
  });

  it('with nothing stored says nothing is listed; an added athlete is listed and stored', async () => {
    const { services } = await openStartList();
    expect(screen.getByText(texts.empty)).toBeOnTheScreen();

    press(texts.addButton);
    typeAthlete({ bib: '007', name: ' Ayşe Yılmaz ', club: 'İTÜ', category: '' });
    press(texts.save);
    await settle();

    expect(screen.queryByRole('header', { name: texts.addTitle })).toBeNull();
    expect(shownRows()).toEqual(['7 | Ayşe Yılmaz | İTÜ']);
    expect(screen.getByText(`${texts.count} 1`)).toBeOnTheScreen();
    expect(storedList(services)).toBe('[{"backNumber":"7","name":"Ayşe Yılmaz","club":"İTÜ","category":""}]');
  });

  it.each([
    ['a bib the bib entry refuses', { bib: '#7', name: 'Can' }, texts.invalidBib],
    ['a bib another athlete wears', { bib: '07', name: 'Can' }, texts.duplicateBib],
    ['no name', { bib: '8', name: '  ' }, texts.noName],
  ])('refuses %s with its message and keeps the dialog as typed', async (_case, fields, message) => {
    const { services } = await openStartList({ startList: storedAli });
    press(texts.addButton);
    typeAthlete(fields);
    press(texts.save);
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.bib)).toHaveProp('value', fields.bib);
    expect(storedList(services)).toBe(storedAli);
  });

  it('edits a listed athlete in place, and removes one after asking', async () => {
    const ece = { backNumber: '12', name: 'Ece', club: '', category: '' };
    const { services } = await openStartList({ startList: JSON.stringify([ali, ece]) });
    expect(shownRows()).toEqual(['7 | Ali Şen | Zirve · U18', '12 | Ece']);

    fireEvent.press(screen.getByText('Ali Şen'));
    expect(screen.getByRole('header', { name: texts.editTitle })).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.name)).toHaveProp('value', 'Ali Şen');
    typeAthlete({ name: 'Ali Can Şen', bib: '8' });
    press(texts.save);
    await settle();
    expect(shownRows()).toEqual(['8 | Ali Can Şen | Zirve · U18', '12 | Ece']);

    fireEvent.press(screen.getByText('Ece'));
    press(texts.delete);
    expect(screen.getByRole('header', { name: texts.deleteTitle })).toBeOnTheScreen();
    press(texts.deleteConfirm);
    await settle();
    expect(shownRows()).toEqual(['8 | Ali Can Şen | Zirve · U18']);
    expect(JSON.parse(storedList(services)!)).toEqual([{ ...ali, backNumber: '8', name: 'Ali Can Şen' }]);
  });

  it('a save that fails says so, keeps the dialog open and the list as it was', async () => {
    const { services } = await openStartList({ startList: storedAli });
    services.store.fail('setItem');
    press(texts.addButton);
    typeAthlete({ bib: '9', name: 'Nur' });
    press(texts.save);
    await settle();
    expect(screen.getByText(texts.saveError)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: texts.addTitle })).toBeOnTheScreen();
    expect(shownRows()).toEqual(['7 | Ali Şen | Zirve · U18']);
    expect(services.logger.lines.map((line) => line.text)).toEqual(['Error saving the start list:']);
  });

  it('imports a good file after a confirmation naming both counts and the first names', async () => {
    const csv =
      '\uFEFFSırt No;Ad Soyad;Kulüp;Kategori\r\n1;"Yılmaz; Ayşe 🧗";Zirve;U18\r\n2;Çağrı "Kartal" Öz;;\r\n';
    const { services } = await openStartList({ startList: storedAli }, chosenFile(csv).pickFile);
    press(texts.importButton);
    await settle();

    expect(screen.getByRole('header', { name: texts.importTitle })).toBeOnTheScreen();
    expect(
      screen.getByText(
        [
          `${texts.importCount} 2`,
          texts.importFirstNames,
          'Yılmaz; Ayşe 🧗',
          'Çağrı "Kartal" Öz',
          `${texts.importReplacedCount} 1`,
        ].join('\n'),
      ),
    ).toBeOnTheScreen();
    // Nothing changes until the operator says so.
    expect(storedList(services)).toBe(storedAli);
    press(texts.importConfirm);
    await settle();

    expect(shownRows()).toEqual(['1 | Yılmaz; Ayşe 🧗 | Zirve · U18', '2 | Çağrı "Kartal" Öz']);
    expect(JSON.parse(storedList(services)!)).toEqual([
      { backNumber: '1', name: 'Yılmaz; Ayşe 🧗', club: 'Zirve', category: 'U18' },
      { backNumber: '2', name: 'Çağrı "Kartal" Öz', club: '', category: '' },
    ]);
  });

  it('an import turned down at the confirmation changes nothing', async () => {
    const { services } = await openStartList({ startList: storedAli }, chosenFile('1;Nur\n').pickFile);
    press(texts.importButton);
    await settle();
    expect(
      screen.getByText(
        `${texts.importCount} 1\n${texts.importFirstNames}\nNur\n${texts.importReplacedCount} 1`,
      ),
    ).toBeOnTheScreen();
    press(texts.importCancel);
    await settle();
    expect(shownRows()).toEqual(['7 | Ali Şen | Zirve · U18']);
    expect(storedList(services)).toBe(storedAli);
  });

  it('a file with bad lines imports nothing and tells which lines are wrong and why', async () => {
    const csv = 'Bib,Name\n,Ali\nabc,Veli\n5,Can\n05,Efe\n2O,Nur\n';
    const { services } = await openStartList({ startList: storedAli }, chosenFile(csv).pickFile);
    press(texts.importButton);
    await settle();
    expect(
      screen.getByText(
        [
          texts.linesWrong,
          `${texts.line} 2: ${texts.problemNoBib}`,
          `${texts.line} 3: ${texts.problemInvalidBib} "abc"`,
          `${texts.line} 5: ${texts.problemDuplicateBib} 5 ${texts.problemDuplicateBibAlsoOn} 4`,
          `${texts.line} 6: ${texts.problemInvalidBib} "2O"`,
        ].join('\n'),
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: texts.importTitle })).toBeNull();
    expect(shownRows()).toEqual(['7 | Ali Şen | Zirve · U18']);
    expect(storedList(services)).toBe(storedAli);
  });

  it('names a duplicated bib and the line it is also on, in English as written', async () => {
    const lines = Array.from({ length: 13 }, (_, index) => `${index + 1};Sporcu ${index + 1}`);
    const csv = ['Bib;Name', ...lines, '013;Efe'].join('\n');
    const { services } = await openStartList({}, chosenFile(csv).pickFile);
    await act(() => services.language.changeLanguage('en'));
    press('Import');
    await settle();
    expect(
      screen.getByText('Nothing was imported. These lines are wrong:\nline 15: bib 13 is also on line 14'),
    ).toBeOnTheScreen();
  });

  it('reads a file a spreadsheet saved as Windows-1254, and names its first three athletes before importing', async () => {
    // 1;Ayşe Yılmaz;İTÜ DK  2;Çağrı Öztürk  3;Ğülşen Işık  4;Şule Ağır, as Windows-1254 writes them.
    // prettier-ignore
    const bytes = new Uint8Array([
      0x31, 0x3b, 0x41, 0x79, 0xfe, 0x65, 0x20, 0x59, 0xfd, 0x6c, 0x6d, 0x61, 0x7a, 0x3b, 0xdd, 0x54, 0xdc, 0x20, 0x44, 0x4b, 0x0d, 0x0a,
      0x32, 0x3b, 0xc7, 0x61, 0xf0, 0x72, 0xfd, 0x20, 0xd6, 0x7a, 0x74, 0xfc, 0x72, 0x6b, 0x0d, 0x0a,
      0x33, 0x3b, 0xd0, 0xfc, 0x6c, 0xfe, 0x65, 0x6e, 0x20, 0x49, 0xfe, 0xfd, 0x6b, 0x0d, 0x0a,
      0x34, 0x3b, 0xde, 0x75, 0x6c, 0x65, 0x20, 0x41, 0xf0, 0xfd, 0x72, 0x0d, 0x0a,
    ]);
    const { services } = await openStartList({}, chosenFile(bytes).pickFile);
    press(texts.importButton);
    await settle();
    expect(
      screen.getByText(
        [`${texts.importCount} 4`, texts.importFirstNames, 'Ayşe Yılmaz', 'Çağrı Öztürk', 'Ğülşen Işık'].join(
          '\n',
        ),
      ),
    ).toBeOnTheScreen();
    press(texts.importConfirm);
    await settle();
    expect(JSON.parse(storedList(services)!)).toEqual([
      { backNumber: '1', name: 'Ayşe Yılmaz', club: 'İTÜ DK', category: '' },
      { backNumber: '2', name: 'Çağrı Öztürk', club: '', category: '' },
      { backNumber: '3', name: 'Ğülşen Işık', club: '', category: '' },
      { backNumber: '4', name: 'Şule Ağır', club: '', category: '' },
    ]);
  });

  it('tells the first ten wrong lines and counts the rest', async () => {
    const csv = Array.from({ length: 25 }, (_, index) => `x${index};Ali`).join('\n');
    await openStartList({}, chosenFile(csv).pickFile);
    press(texts.importButton);
    await settle();
    const notice = screen.getByText(new RegExp(`^${texts.linesWrong}`)).props.children as string;
    expect(notice.split('\n')).toHaveLength(12);
    expect(notice).toMatch(new RegExp(`${texts.line} 10: .*\n${texts.moreLines} 15$`));
  });

  it.each([
    [
      'too large, by the size the system tells, without reading it, and let go',
      chosenFile('1;A\n', 2 * 1024 * 1024),
      texts.fileTooLarge,
      false,
    ],
    ['empty', chosenFile(''), texts.fileNoAthletes, true],
  ])('a file %s is refused with its message', async (_case, chooser, message, read) => {
    const { services } = await openStartList({ startList: storedAli }, chooser.pickFile);
    press(texts.importButton);
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(chooser.file.read).toHaveBeenCalledTimes(read ? 1 : 0);
    // A file read lets itself go; one left unread is let go by the import.
    expect(chooser.file.discard).toHaveBeenCalledTimes(read ? 0 : 1);
    expect(storedList(services)).toBe(storedAli);
  });

  it('a chooser that fails is logged and told as an unreadable file; a cancelled one does nothing', async () => {
    let choice: () => Promise<PickedFile | null> = () => Promise.reject(new Error('No picker'));
    const { services } = await openStartList({}, () => choice());
    press(texts.importButton);
    await settle();
    expect(screen.getByText(texts.fileUnreadable)).toBeOnTheScreen();
    expect(services.logger.lines.map((line) => line.text)).toEqual(['Error reading the start list file:']);
    press(tr.MessageBox.ok);

    choice = () => Promise.resolve(null);
    press(texts.importButton);
    await settle();
    expect(screen.queryByText(texts.fileUnreadable)).toBeNull();
    expect(screen.queryByRole('header', { name: texts.importTitle })).toBeNull();
  });

  it('a stored list that is not JSON is logged, shows nothing listed, and an import replaces it', async () => {
    const { services } = await openStartList(
      { startList: '[{"backNumber":' },
      chosenFile('3;Nur\n').pickFile,
    );
    expect(screen.getByText(texts.empty)).toBeOnTheScreen();
    expect(services.logger.lines.map((line) => line.text)).toEqual(['Error loading the start list:']);
    expect(storedList(services)).toBe('[{"backNumber":');

    press(texts.importButton);
    await settle();
    // Nothing readable is listed now, so nothing is named as replaced.
    expect(screen.getByText(`${texts.importCount} 1\n${texts.importFirstNames}\nNur`)).toBeOnTheScreen();
    press(texts.importConfirm);
    await settle();
    expect(storedList(services)).toBe('[{"backNumber":"3","name":"Nur","club":"","category":""}]');
  });

  it('imports 5,000 athletes and draws only the rows near the screen', async () => {
    const csv = Array.from({ length: 5000 }, (_, index) => `${index + 1};Sporcu ${index + 1}`).join('\n');
    await openStartList({}, chosenFile(csv).pickFile);
    press(texts.importButton);
    await settle();
    press(texts.importConfirm);
    await settle();
    expect(screen.getByText(`${texts.count} 5000`)).toBeOnTheScreen();
    expect(screen.getByText('Sporcu 1')).toBeOnTheScreen();
    expect(shownRows().length).toBeLessThan(100);
  });
});
