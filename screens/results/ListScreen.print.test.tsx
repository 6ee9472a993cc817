import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreenStack, settle, testServices } from '../../test/screenStack';
import type { PrintableSheet } from '../shared/shell/services';

const hostileName = '<img src=x onerror="window.__pwned=1">';
const startList = JSON.stringify([
  { backNumber: '7', name: 'Ayşe Yılmaz', club: 'Zirve', category: 'U18' },
  { backNumber: '12', name: hostileName, club: '<script>window.__pwned=2</script>', category: 'U18' },
]);
const dualLaneRecords = JSON.stringify([
  { backNumber: '7', time: 7009, line: 'Left' },
  { backNumber: '12', time: 6427, line: 'Right' },
]);

async function openStandings(
  entries: Record<string, string>,
  print = jest.fn((_: PrintableSheet) => Promise.resolve()),
  competitionRead: Promise<void> = Promise.resolve(),
) {
  const services = { ...testServices({ entries }), printSheet: print };
  // The competition is read once `competitionRead` settles; everything else at once.
  const getItem = services.store.getItem;
  services.store.getItem = (key) =>
    key === 'competition' ? competitionRead.then(() => getItem(key)) : getItem(key);
  // As the app does when it starts.
  await services.startList.load();
  renderScreenStack(services, [{ name: 'Main' }, { name: 'List', params: { laneCount: 2 } }]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Eleme' }));
  return { services, print, logger: services.logger };
}

/** The Print button of the bar (the first) or of the dialog (the second). */
function printButton(which: 'bar' | 'dialog') {
  const buttons = screen.getAllByRole('button', { name: 'Yazdır' });
  return which === 'bar' ? buttons[0]! : buttons[buttons.length - 1]!;
}

const nameField = () => screen.getByLabelText('Yarışmanın adı');
const dateField = () => screen.getByLabelText('Tarih');

/** Print in the bar, and the dialog once it has the stored competition. */
async function openDialog() {
  fireEvent.press(printButton('bar'));
  await settle();
}

async function printWith(name: string | null, date?: string) {
  await openDialog();
  if (name !== null) fireEvent.changeText(nameField(), name);
  if (date !== undefined) fireEvent.changeText(dateField(), date);
  fireEvent.press(printButton('dialog'));
  await settle();
}

describe('printing the qualification standings', () => {
  it('the first time asks the competition, prefilled with today, stores it, and prints the escaped sheet', async () => {
    const { services, print } = await openStandings({ startList, dualLaneRecords });
    await openDialog();
    expect(nameField().props.value).toBe('');
    expect(dateField().props.value).toBe('30.12.2026');
    fireEvent.changeText(nameField(), '  <b>Türkiye</b> Kupası ');
    fireEvent.press(printButton('dialog'));
    await settle();

    expect(print).toHaveBeenCalledTimes(1);
    const [{ fileName, html }] = print.mock.calls[0]!;
    expect(fileName).toBe('b Türkiye b Kupası - Eleme Sıralaması - 2026-12-30.pdf');
    expect(html).toContain('<p class="competition">&lt;b&gt;Türkiye&lt;/b&gt; Kupası</p>');
    expect(html).toContain('<h2>U18</h2>');
    expect(html).toContain(
      '<tr><td class="numeric">1</td><td class="numeric">12</td>' +
        '<td>&lt;img src=x onerror=&quot;window.__pwned=1&quot;&gt;</td>' +
        '<td>&lt;script&gt;window.__pwned=2&lt;/script&gt;</td>' +
        '<td class="numeric">6.42 (6.427)</td><td class="numeric">–</td><td></td></tr>',
    );
    expect(html).toContain(
      '<tr><td class="numeric">2</td><td class="numeric">7</td><td>Ayşe Yılmaz</td><td>Zirve</td>' +
        '<td class="numeric">7.00 (7.009)</td>',
    );
    expect(html).not.toMatch(/<img|<script|<b>/);
    expect(html).toContain('Yazdırıldı: 30.12.2026 10:00');
    expect(services.store.entries.get('competition')).toBe(
      '{"name":"<b>Türkiye</b> Kupası","date":"30.12.2026"}',
    );
    expect(screen.queryByLabelText('Yarışmanın adı')).toBeNull();
  });

  it('the next time the dialog holds the stored competition, and a change is stored for the next', async () => {
    const competition = '{"name":"Bursa Açık","date":"1–2 Mart 2027"}';
    const { services, print } = await openStandings({ startList, dualLaneRecords, competition });
    await openDialog();
    expect(nameField().props.value).toBe('Bursa Açık');
    expect(dateField().props.value).toBe('1–2 Mart 2027');
    fireEvent.press(printButton('dialog'));
    await settle();
    expect(print.mock.calls[0]![0].html).toContain('<p class="date">1–2 Mart 2027</p>');

    await printWith('Bursa Açık 2027', '2 Mart 2027');
    expect(print.mock.calls[1]![0].html).toContain('<p class="competition">Bursa Açık 2027</p>');
    expect(services.store.entries.get('competition')).toBe('{"name":"Bursa Açık 2027","date":"2 Mart 2027"}');
  });

  it('a competition without a name is refused with a notice, and the dialog stays', async () => {
    const { services, print } = await openStandings({ dualLaneRecords });
    await printWith('   ');
    expect(print).not.toHaveBeenCalled();
    expect(services.messages.current()).toBe('Yarışmanın adını girin.');
    expect(nameField()).toBeOnTheScreen();
    expect(services.store.entries.has('competition')).toBe(false);
  });

  it('Cancel prints nothing and stores nothing', async () => {
    const { services, print } = await openStandings({ dualLaneRecords });
    await openDialog();
    fireEvent.changeText(nameField(), 'Kupa');
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    await settle();
    expect(print).not.toHaveBeenCalled();
    expect(services.store.entries.has('competition')).toBe(false);
    expect(screen.queryByLabelText('Yarışmanın adı')).toBeNull();
  });

  it('with no results says so and asks nothing', async () => {
    const { services, print } = await openStandings({});
    await openDialog();
    expect(services.messages.current()).toBe('Yazdırılacak sonuç yok.');
    expect(screen.queryByLabelText('Yarışmanın adı')).toBeNull();
    expect(print).not.toHaveBeenCalled();
  });

  it('a sheet that cannot be printed is logged and told; the competition stays stored', async () => {
    const failure = new Error('Printing is not available');
    const { services, logger } = await openStandings(
      { dualLaneRecords },
      jest.fn((_: PrintableSheet) => Promise.reject(failure)),
    );
    await printWith('Kupa');
    expect(logger.lines).toContainEqual({ text: 'Error printing results:', failure });
    expect(services.messages.current()).toBe('Sonuç çizelgesi yazdırılamadı.');
    expect(services.store.entries.get('competition')).toBe('{"name":"Kupa","date":"30.12.2026"}');
  });

  it('a stored competition that cannot be read is logged and asked again, then replaced', async () => {
    const { services, print, logger } = await openStandings({ dualLaneRecords, competition: '{"name":' });
    expect(logger.lines).toContainEqual(expect.objectContaining({ text: 'Error loading the competition:' }));
    await openDialog();
    expect(nameField().props.value).toBe('');
    fireEvent.changeText(nameField(), 'Kupa');
    fireEvent.press(printButton('dialog'));
    await settle();
    expect(print).toHaveBeenCalledTimes(1);
    expect(services.store.entries.get('competition')).toBe('{"name":"Kupa","date":"30.12.2026"}');
  });

  it('Print pressed before the stored competition has been read opens the dialog filled in, once it is', async () => {
    let readCompetition = () => {};
    const read = new Promise<void>((resolve) => (readCompetition = resolve));
    await openStandings(
      { dualLaneRecords, competition: '{"name":"Bursa Açık","date":"1 Mart"}' },
      undefined,
      read,
    );
    fireEvent.press(printButton('bar'));
    await settle();
    expect(screen.queryByLabelText('Yarışmanın adı')).toBeNull();
    readCompetition();
    await settle();
    expect(nameField().props.value).toBe('Bursa Açık');
    expect(dateField().props.value).toBe('1 Mart');
  });

  it('Print stands only on the qualification view', async () => {
    await openStandings({ dualLaneRecords });
    expect(screen.getAllByRole('button', { name: 'Yazdır' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Sırala' }));
    expect(screen.queryAllByRole('button', { name: 'Yazdır' })).toHaveLength(0);
  });
});

describe("a sheet's status", () => {
  const statusChoice = (name: 'Geçici' | 'Resmî') => screen.getByRole('radio', { name });
  const storedSheets = (services: Awaited<ReturnType<typeof openStandings>>['services']) =>
    JSON.parse(services.store.entries.get('publications') ?? 'null') as unknown;
  const u18Runs = [
    ['7', 7009, 'Left'],
    ['12', 6427, 'Right'],
  ];

  async function printAs(status: 'Geçici' | 'Resmî' | null) {
    await openDialog();
    fireEvent.changeText(nameField(), 'Kupa');
    if (status !== null) fireEvent.press(statusChoice(status));
    fireEvent.press(printButton('dialog'));
    await settle();
  }

  it.each([
    [null, 'Geçici', false],
    ['Geçici', 'Geçici', false],
    ['Resmî', 'Resmî', true],
  ] as const)('chosen %s: headed %s, signed %s, and recorded as printed', async (choice, heading, signed) => {
    const { services, print } = await openStandings({ startList, dualLaneRecords });
    await openDialog();
    expect(statusChoice('Geçici')).toBeChecked();
    expect(statusChoice('Resmî')).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    await printAs(choice);

    const { html } = print.mock.calls[0]![0];
    expect(html).toContain(
      `<p class="status">${heading}</p>\n<p class="published">Yayımlandı: 30.12.2026 10:00</p>`,
    );
    expect(html.includes('<p class="signature">Baş hakem</p><p class="signature">Jüri başkanı</p>')).toBe(
      signed,
    );
    expect(storedSheets(services)).toEqual([
      {
        category: 'U18',
        round: 'qualification',
        status: heading === 'Resmî' ? 'official' : 'provisional',
        at: new Date(2026, 11, 30, 10, 0).getTime(),
        runs: u18Runs,
      },
    ]);
  });

  it('after an official sheet, a run added heads the next sheet Amended, listing it, whatever is chosen', async () => {
    const officialAt = new Date(2026, 11, 30, 9, 30).getTime();
    const publications = JSON.stringify([
      { category: 'U18', round: 'qualification', status: 'official', at: officialAt, runs: u18Runs },
    ]);
    const withRun = JSON.stringify([
      ...JSON.parse(dualLaneRecords),
      { backNumber: '7', time: 6990, line: 'Left' },
    ]);
    const { services, print } = await openStandings({ startList, dualLaneRecords: withRun, publications });
    await openDialog();
    expect(
      screen.getByText(
        'Resmîleşmiş kategoriler resmî olarak, sonuçları değiştiyse düzeltilmiş olarak yazdırılır.',
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(nameField(), 'Kupa');
    fireEvent.press(statusChoice('Geçici'));
    fireEvent.press(printButton('dialog'));
    await settle();

    const { html } = print.mock.calls[0]![0];
    expect(html).toContain('<p class="status">Düzeltilmiş</p>');
    expect(html).toContain(
      '<ul class="changes">\n<li>Resmî çizelgeden bu yana değişenler; resmî çizelgenin tarihi: 30.12.2026 09:30</li>\n' +
        '<li>Eklenen koşu: Sırt No 7 · 6.99 (6.990)</li>\n</ul>',
    );
    expect(storedSheets(services)).toEqual([
      expect.objectContaining({ status: 'official' }),
      expect.objectContaining({ status: 'amended', runs: [...u18Runs, ['7', 6990, 'Left']] }),
    ]);
  });

  it('a record of sheets that cannot be read is kept, said in the dialog, and replaced by the sheet printed over it', async () => {
    const { services, logger } = await openStandings({ startList, dualLaneRecords, publications: '{"x":' });
    await openDialog();
    expect(logger.lines).toContainEqual(
      expect.objectContaining({ text: 'Error loading the published sheets:' }),
    );
    expect(services.store.entries.get('publications')).toBe('{"x":');
    expect(
      screen.getByText('Önceki çizelgelerin kaydı okunamadı; yazdırınca yeni bir kayıt başlar.'),
    ).toBeOnTheScreen();
    fireEvent.changeText(nameField(), 'Kupa');
    fireEvent.press(printButton('dialog'));
    await settle();
    expect(storedSheets(services)).toEqual([expect.objectContaining({ status: 'provisional' })]);
  });

  it('a sheet that could not be printed is not recorded', async () => {
    const { services } = await openStandings(
      { startList, dualLaneRecords },
      jest.fn((_: PrintableSheet) => Promise.reject(new Error('Printing is not available'))),
    );
    await printAs('Resmî');
    expect(services.store.entries.has('publications')).toBe(false);
  });
});
