import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreenStack, settle, testServices } from '../../test/screenStack';

// The lane card reads out its label and the lane mode.
const laneCard = () => screen.getByRole('button', { name: /^Kulvar \d$/ }).props.accessibilityLabel;

// The language pair is a choice of one: the highlighted button is the checked radio button.
function selectedLanguageButtons(): string[] {
  return ['TR', 'EN'].filter((text) => screen.queryByRole('radio', { name: text, checked: true }) !== null);
}

function chooseLanes(option: '1' | '2' | 'Kapat') {
  fireEvent.press(screen.getByRole('button', { name: /^Kulvar \d$/ }));
  const dialog = within(screen.getByTestId('lane-dialog'));
  fireEvent.press(
    option === 'Kapat'
      ? dialog.getByRole('button', { name: option })
      : dialog.getByRole('radio', { name: option }),
  );
}

function openNumberDialog() {
  fireEvent.press(screen.getByRole('button', { name: 'Yarışma Başlat' }));
}

function typeBibs(first: string, second?: string) {
  fireEvent.changeText(screen.getByLabelText(second === undefined ? 'Numara' : 'Sol Kulvar'), first);
  if (second !== undefined) fireEvent.changeText(screen.getByLabelText('Sağ Kulvar'), second);
}

describe('MainScreen', () => {
  it.each([
    ['nothing stored', {}, '1', ['TR']],
    ['lane mode 2 and English stored', { laneCount: '2', language: 'en' }, '2', ['EN']],
    ['an empty language text stored', { language: '' }, '1', []],
  ])('with %s shows the stored lane mode and language highlight', async (_, entries, lane, highlighted) => {
    renderScreenStack(testServices({ entries }));
    await settle();
    expect(laneCard()).toBe(`Kulvar ${lane}`);
    expect(selectedLanguageButtons()).toEqual(highlighted);
    // Reading the highlight never switches the texts.
    expect(screen.getByText('Hız Tırmanışı')).toBeOnTheScreen();
  });

  it.each([1, 2])(
    'applies neither setting when read %i of the two fails, and logs once',
    async (failingCall) => {
      const services = testServices({ entries: { laneCount: '2', language: 'en' } });
      services.store.fail('getItem', { onCall: failingCall });
      renderScreenStack(services);
      await settle();
      expect(laneCard()).toBe('Kulvar 1');
      expect(selectedLanguageButtons()).toEqual(['TR']);
      expect(services.logger.lines.map((line) => line.text)).toEqual([
        'Error loading settings from the key-value store:',
      ]);
    },
  );

  it('lane option 2 shows at once, closes the dialog, is stored and gives the entry dialog two fields', async () => {
    const services = testServices();
    renderScreenStack(services);
    await settle();

    chooseLanes('Kapat');
    expect(screen.queryByTestId('lane-dialog')).toBeNull();
    await settle();
    expect(services.store.entries.has('laneCount')).toBe(false);

    chooseLanes('2');
    expect(laneCard()).toBe('Kulvar 2');
    expect(screen.queryByTestId('lane-dialog')).toBeNull();
    await settle();
    expect(services.store.entries.get('laneCount')).toBe('2');

    openNumberDialog();
    expect(screen.getByPlaceholderText('#123')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('#789')).toBeOnTheScreen();
  });

  it('keeps a lane choice made before the stored settings arrive', async () => {
    const services = testServices({ entries: { laneCount: '2', language: 'en' }, delayMs: 50 });
    renderScreenStack(services);
    chooseLanes('1');

    // Both reads, one after the other, then the late settings land.
    for (let step = 0; step < 2; step += 1) {
      act(() => services.scheduler.increment(50));
      await settle();
    }
    expect(laneCard()).toBe('Kulvar 1');
    expect(selectedLanguageButtons()).toEqual(['EN']);
    expect(services.store.entries.get('laneCount')).toBe('1');
  });

  it('an unsaved lane choice stays on the screen with one log line', async () => {
    const services = testServices();
    services.store.fail('setItem');
    renderScreenStack(services);
    chooseLanes('2');
    await settle();
    expect(laneCard()).toBe('Kulvar 2');
    expect(services.logger.lines.map((line) => line.text)).toEqual([
      'Error saving lane count to the key-value store:',
    ]);
  });

  it.each([
    ['stored', null, ['EN'], 'en', []],
    ['not stored', 'setItem', ['TR'], undefined, ['Error changing language:']],
  ] as const)(
    'EN switches every text to English; when %s the highlight follows only a stored switch',
    async (_, failing, highlighted, storedLanguage, logLines) => {
      const services = testServices();
      if (failing) services.store.fail(failing);
      renderScreenStack(services);
      await settle();

      await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'EN' })));
      await settle();

      for (const text of ['Speed Climbing', 'Stopwatch']) expect(screen.getByText(text)).toBeOnTheScreen();
      for (const card of ['Lane 1', 'Tour Start', 'Results List']) {
        expect(screen.getByRole('button', { name: card })).toBeOnTheScreen();
      }
      expect(selectedLanguageButtons()).toEqual(highlighted);
      expect(services.store.entries.get('language')).toBe(storedLanguage);
      expect(services.logger.lines.map((line) => line.text)).toEqual(logLines);
    },
  );

  it('keeps the typed bibs while the screen lives, and a fresh Main screen starts empty', async () => {
    const { navigation } = renderScreenStack(testServices());
    await settle();

    openNumberDialog();
    typeBibs('12');
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    expect(screen.queryByLabelText('Numara')).toBeNull();
    openNumberDialog();
    expect(screen.getByLabelText('Numara')).toHaveDisplayValue('12');

    act(() => navigation.reset({ index: 0, routes: [{ name: 'Main' }] }));
    await settle();
    openNumberDialog();
    expect(screen.getByLabelText('Numara')).toHaveDisplayValue('');
  });

  it.each([
    ['one lane, nothing typed', {}, [''], 'Hatalı numara'],
    ['two lanes, one field empty', { laneCount: '2' }, ['7', ''], 'Hatalı numaralar'],
    ['two lanes, the same number twice', { laneCount: '2' }, ['07', '7'], 'Farklı numara girin'],
  ])('%s: raises its message and keeps the dialog open with the texts', async (_, entries, bibs, message) => {
    const { routeNames } = renderScreenStack(testServices({ entries }));
    await settle();
    openNumberDialog();
    typeBibs(bibs[0]!, bibs[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Devam Et' }));

    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.getByLabelText(bibs.length === 1 ? 'Numara' : 'Sol Kulvar')).toHaveDisplayValue(bibs[0]!);
    expect(routeNames()).toEqual(['Main']);
  });

  it.each([
    ['one lane', {}, ['042'], { laneCount: 1, backNumber1: '42', backNumber2: '' }],
    ['two lanes', { laneCount: '2' }, ['+5', ' 50x'], { laneCount: 2, backNumber1: '5', backNumber2: '50' }],
  ])('%s: an accepted entry pushes Timer with the canonical bibs', async (_, entries, bibs, params) => {
    const { navigation, routeNames } = renderScreenStack(testServices({ entries }));
    await settle();
    openNumberDialog();
    typeBibs(bibs[0]!, bibs[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Devam Et' }));

    expect(routeNames()).toEqual(['Main', 'Timer']);
    expect(JSON.parse(screen.getByTestId('timer-params').props.children)).toStrictEqual(params);

    // Back on the same Main screen the dialog is closed and still holds what was typed.
    act(() => navigation.goBack());
    expect(screen.queryByText('Yeni Yarışçı Numaraları')).toBeNull();
    openNumberDialog();
    expect(screen.getByLabelText(bibs.length === 1 ? 'Numara' : 'Sol Kulvar')).toHaveDisplayValue(bibs[0]!);
  });

  it('the results card opens the results of the current lane mode', async () => {
    const { navigation } = renderScreenStack(testServices({ entries: { laneCount: '2' } }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sonuçlar Listesi' }));
    const top = navigation.getCurrentRoute();
    expect([top?.name, top?.params]).toStrictEqual(['List', { laneCount: 2 }]);
    await settle();
    expect(screen.getByRole('header', { name: 'Sağ Kulvar' })).toBeOnTheScreen();
  });
});
