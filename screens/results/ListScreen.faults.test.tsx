import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MemoryStore } from '../../storage/memoryStore';
import { renderWithProviders } from '../../test/render';
import { appScreens, clearThroughDialog, settle, testServices } from '../../test/screenStack';
import { ListScreen } from './ListScreen';
import type { RootStackParamList, ScreenProps } from '../shared/shell/routes';

afterEach(() => {
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The results screen with a navigator whose reset to Main always throws. */
function listWithFailingReset(failure: Error) {
  return function ListWithFailingReset(props: ScreenProps<'List'>) {
    const navigation = {
      ...props.navigation,
      reset: () => {
        throw failure;
      },
    };
    return <ListScreen {...props} navigation={navigation} />;
  };
}

const stored = {
  singleLaneRecords: '[{"backNumber":"3","time":5000,"line":"Single"}]',
  dualLaneRecords:
    '[{"backNumber":"12","time":7000,"line":"Left"},{"backNumber":"5","time":6500,"line":"Right"}]',
  language: 'tr',
};

interface Setup {
  laneCount: 1 | 2;
  entries: Record<string, string>;
  /** Set up before the screen opens. */
  arrange?: (store: MemoryStore, services: ReturnType<typeof testServices>) => void;
  resetFailure?: Error;
}

const failingSwitch: (failure: Error) => Setup['arrange'] =
  (failure) =>
  (_, { language }) => {
    jest.spyOn(language.translation, 'changeLanguage').mockRejectedValueOnce(failure);
  };

/** The results screen over the real Main screen, in a real stack. */
async function renderList({ laneCount, entries, arrange, resetFailure }: Setup) {
  const services = testServices({ entries });
  arrange?.(services.store, services);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'Main' }, { name: 'List', params: { laneCount } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={appScreens.Main} />
        <Stack.Screen
          name="List"
          component={resetFailure ? listWithFailingReset(resetFailure) : ListScreen}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
    { withNavigation: false },
  );
  await settle();
  const routes = () => (navigation.getRootState()?.routes ?? []).map(({ name, key }) => ({ name, key }));
  return { ...view, ...services, routes, atOpen: routes() };
}

type Rendered = Awaited<ReturnType<typeof renderList>>;

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const sectionHeaders = () =>
  screen
    .getAllByRole('header')
    .slice(1)
    .map((element) => element.props.children);
const emptyNotices = () => screen.queryAllByText('Henüz kayıt bulunmuyor').length;
const bibs = () => screen.queryAllByText(/^Sırt No:/).map((element) => element.props.children);

interface FailureRow {
  failing: string;
  setup: (failure: Error) => Setup;
  act: (rendered: Rendered) => Promise<void>;
  logText: string;
  /** What is logged with the line, when it is not the failure handed to the store or navigator. */
  logged?: unknown;
  /** The one stored key the failing step had already removed; every other stored text stays. */
  removed?: string;
  survives: (rendered: Rendered) => Promise<void>;
}

async function clearAndWait() {
  clearThroughDialog();
  await settle();
}

describe('ListScreen when something fails', () => {
  it.each<FailureRow>([
    {
      failing: 'loading: the store fails',
      setup: (failure) => ({
        laneCount: 2,
        entries: stored,
        arrange: (store) => store.fail('getItem', { key: 'dualLaneRecords', failure }),
      }),
      act: async () => {},
      logText: 'Error loading records:',
      survives: async ({ store, routes }) => {
        expect(sectionHeaders()).toEqual(['Sol Kulvar', 'Sağ Kulvar']);
        expect(emptyNotices()).toBe(2);
        press('Sırala');
        expect(sectionHeaders()).toEqual(['KAZANANLAR']);
        expect(emptyNotices()).toBe(1);
        await clearAndWait();
        expect(store.entries.has('dualLaneRecords')).toBe(false);
        expect(store.entries.get('singleLaneRecords')).toBe(stored.singleLaneRecords);
        expect(routes().map((route) => route.name)).toEqual(['Main']);
      },
    },
    {
      failing: 'loading: the stored text is not a JSON list',
      setup: () => ({
        laneCount: 1,
        entries: { ...stored, singleLaneRecords: '{"backNumber":"3","time":5000}' },
      }),
      act: async () => {},
      logText: 'Error loading records:',
      logged: expect.any(Error),
      survives: async ({ store, routes }) => {
        expect(emptyNotices()).toBe(1);
        press('Sırala');
        expect(sectionHeaders()).toEqual(['Kayıtlı Süreler']);
        expect(emptyNotices()).toBe(1);
        await clearAndWait();
        expect(store.entries.has('singleLaneRecords')).toBe(false);
        expect(routes().map((route) => route.name)).toEqual(['Main']);
      },
    },
    {
      failing: 'removing the list',
      setup: (failure) => ({
        laneCount: 1,
        entries: stored,
        arrange: (store) => store.fail('removeItem', { failure }),
      }),
      act: clearAndWait,
      logText: 'Error clearing records:',
      survives: async ({ routes, atOpen }) => {
        expect(routes()).toEqual(atOpen);
        expect(bibs()).toEqual(['Sırt No:  3']);
      },
    },
    {
      failing: 'the reset to Main after the removal',
      setup: (failure) => ({ laneCount: 2, entries: stored, resetFailure: failure }),
      act: clearAndWait,
      logText: 'Error clearing records:',
      removed: 'dualLaneRecords',
      survives: async ({ routes, atOpen, store }) => {
        expect(store.entries.has('dualLaneRecords')).toBe(false);
        expect(routes()).toEqual(atOpen);
        expect(sectionHeaders()).toEqual(['Sol Kulvar', 'Sağ Kulvar']);
        expect(emptyNotices()).toBe(2);
        expect(bibs()).toEqual([]);
      },
    },
    {
      failing: 'the reset to Main from the back control',
      setup: (failure) => ({ laneCount: 1, entries: stored, resetFailure: failure }),
      act: async () => {
        fireEvent.press(screen.getByTestId('list-back'));
        await settle();
      },
      logText: 'Navigasyon hatası (ListScreen -> Main):',
      survives: async ({ routes, atOpen }) => {
        // Back on the Main screen that was below.
        expect(routes()).toEqual(atOpen.slice(0, 1));
        expect(screen.getByText('Hız Tırmanışı')).toBeOnTheScreen();
      },
    },
    {
      failing: 'switching the language',
      setup: (failure) => ({ laneCount: 1, entries: stored, arrange: failingSwitch(failure) }),
      act: async () => {
        await act(async () => fireEvent.press(screen.getByLabelText('İngilizce dilini seç')));
        await settle();
      },
      logText: 'Error changing language:',
      survives: async () => {
        expect(screen.getByRole('button', { name: 'Temizle' })).toBeOnTheScreen();
        expect(bibs()).toEqual(['Sırt No:  3']);
      },
    },
    {
      failing: 'storing the language',
      setup: (failure) => ({
        laneCount: 1,
        entries: stored,
        arrange: (store) => store.fail('setItem', { failure }),
      }),
      act: async () => {
        await act(async () => fireEvent.press(screen.getByLabelText('İngilizce dilini seç')));
        await settle();
      },
      logText: 'Error changing language:',
      survives: async () => {
        expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
        expect(screen.getByText('Bib. No:  3')).toBeOnTheScreen();
      },
    },
  ])('$failing: one log line, no message box, stored texts kept', async (row) => {
    const failure = new Error(`${row.failing} failed`);
    const setup = row.setup(failure);
    const rendered = await renderList(setup);
    await row.act(rendered);

    expect(rendered.logger.lines).toEqual([{ text: row.logText, failure: row.logged ?? failure }]);
    expect(rendered.messages.current()).toBeNull();
    const kept: Record<string, string> = { ...setup.entries };
    if (row.removed) delete kept[row.removed];
    expect(Object.fromEntries(rendered.store.entries)).toEqual(kept);
    await row.survives(rendered);
  });
});
