import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MemoryStore } from '../../storage/memoryStore';
import { renderScreenStack, settle, testServices } from '../../test/screenStack';

afterEach(() => {
  jest.restoreAllMocks();
});

const laneCard = () => screen.getByRole('button', { name: /^Kulvar \d$/ });
// A highlighted language button reads out as selected, or as checked when the pair is a radio group.
const highlighted = () =>
  ['TR', 'EN'].filter((name) =>
    [{ selected: true }, { checked: true }].some(
      (state) => screen.queryByRole(/^(button|radio)$/, { name, ...state }) !== null,
    ),
  );
const pressLanguage = async (text: 'TR' | 'EN') => {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
};

interface FailureRow {
  failing: string;
  stored: Record<string, string>;
  /** Set up before the screen opens. */
  arrange: (store: MemoryStore, failure: Error, services: ReturnType<typeof testServices>) => void;
  act: () => Promise<void>;
  logText: string;
  survives: () => void;
}

describe('MainScreen when something fails', () => {
  it.each<FailureRow>([
    {
      failing: 'loading the settings (the read throws at the call)',
      stored: { laneCount: '2', language: 'en' },
      arrange: (store, failure) => store.fail('getItem', { onCall: 2, failure, synchronous: true }),
      act: async () => {},
      logText: 'Error loading settings from the key-value store:',
      survives: () => {
        expect(laneCard()).toHaveProp('accessibilityLabel', 'Kulvar 1');
        expect(highlighted()).toEqual(['TR']);
        expect(screen.getByText('Hız Tırmanışı')).toBeOnTheScreen();
      },
    },
    {
      failing: 'saving the lane count',
      stored: { laneCount: '1', language: 'tr' },
      arrange: (store, failure) => store.fail('setItem', { failure }),
      act: async () => {
        fireEvent.press(laneCard());
        fireEvent.press(within(screen.getByTestId('lane-dialog')).getByText('2'));
        await settle();
      },
      logText: 'Error saving lane count to the key-value store:',
      survives: () => {
        expect(screen.queryByTestId('lane-dialog')).toBeNull();
        expect(laneCard()).toHaveProp('accessibilityLabel', 'Kulvar 2');
        // The chosen lane mode is in effect: the entry dialog asks for two bibs.
        fireEvent.press(screen.getByRole('button', { name: 'Yarışma Başlat' }));
        expect(screen.getByLabelText('Sol Kulvar')).toBeOnTheScreen();
        expect(screen.getByLabelText('Sağ Kulvar')).toBeOnTheScreen();
      },
    },
    {
      failing: 'switching the language',
      stored: { laneCount: '1', language: 'tr' },
      arrange: (_, failure, { language }) =>
        jest.spyOn(language.translation, 'changeLanguage').mockRejectedValueOnce(failure),
      act: () => pressLanguage('EN'),
      logText: 'Error changing language:',
      survives: () => {
        expect(screen.getByText('Hız Tırmanışı')).toBeOnTheScreen();
        expect(highlighted()).toEqual(['TR']);
      },
    },
    {
      failing: 'storing the language',
      stored: { laneCount: '1', language: 'tr' },
      arrange: (store, failure) => store.fail('setItem', { failure }),
      act: () => pressLanguage('EN'),
      logText: 'Error changing language:',
      survives: () => {
        expect(screen.getByText('Speed Climbing')).toBeOnTheScreen();
        expect(highlighted()).toEqual(['TR']);
      },
    },
  ])('$failing: one log line, no message box, stored texts unchanged', async (row) => {
    const failure = new Error(`${row.failing} failed`);
    const services = testServices({ entries: row.stored });
    row.arrange(services.store, failure, services);
    const { messages } = renderScreenStack(services);
    await settle();
    await row.act();

    expect(services.logger.lines).toEqual([{ text: row.logText, failure }]);
    expect(messages.current()).toBeNull();
    expect(Object.fromEntries(services.store.entries)).toEqual(row.stored);
    row.survives();
  });
});
