import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { BoardScreen } from '../screens/board/BoardScreen';
import { FinalsScreen } from '../screens/finals/FinalsScreen';
import { ListScreen } from '../screens/results/ListScreen';
import { MainScreen } from '../screens/main/MainScreen';
import { RunOrderScreen } from '../screens/runOrder/RunOrderScreen';
import { CompetitionScreen } from '../screens/competition/CompetitionScreen';
import { StartListScreen } from '../screens/startList/StartListScreen';
import type { RootStackParamList, ScreenProps } from '../screens/shared/shell/routes';
import type { AppServices, SharedFile } from '../screens/shared/shell/services';
import { TimerScreen } from '../screens/race/TimerScreen';
import { createMemoryLogger } from '../shared/logger';
import type { KeyValueStore } from '../storage/keyValueStore';
import { createMemoryStore, type MemoryStoreOptions } from '../storage/memoryStore';
import type { StoreChanges } from '../storage/storeChanges';
import { SimulatedTime } from '../timing/simulatedTime';
import { renderWithProviders } from './render';
import { completeServices } from './services';
import { windowsSharing } from './windows';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The real screens, for a test of one feature that needs another's screen in its stack. */
export const appScreens = {
  Main: MainScreen,
  List: ListScreen,
  StartList: StartListScreen,
  Finals: FinalsScreen,
  RunOrder: RunOrderScreen,
  Timer: TimerScreen,
  Competition: CompetitionScreen,
};

/** Stands in for the Timer screen: shows the parameters it was pushed with. */
function TimerStub({ route }: ScreenProps<'Timer'>) {
  return <Text testID="timer-params">{JSON.stringify(route.params)}</Text>;
}

type StackRoute = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

export function testServices(storeOptions: MemoryStoreOptions = {}) {
  const time = new SimulatedTime();
  // A store with a delay completes on the simulated time, stepped by the test.
  return servicesOver(
    createMemoryStore({ setTimeout: (callback, ms) => time.setTimeout(callback, ms), ...storeOptions }),
    time,
  );
}

function servicesOver<Store extends KeyValueStore>(
  store: Store,
  time: SimulatedTime,
  changes?: StoreChanges,
) {
  return completeServices(
    {
      store,
      logger: createMemoryLogger(),
      timeSource: time,
      scheduler: time,
      createStartSignal: () => null,
      today: () => new Date(2026, 11, 30, 10, 0),
      shareFile: jest.fn<Promise<void>, [SharedFile]>(() => Promise.resolve()),
    },
    changes,
  );
}

/**
 * Two windows of the app over one store holding `entries`, as two tabs of a
 * browser share it: `shown` for the screens a test renders, `other` for the
 * stores of another window, whose writes reach `shown`'s stores as they land.
 */
export function twoWindowServices(entries: Record<string, string> = {}) {
  const shared = createMemoryStore({ entries });
  const [shown, other] = windowsSharing(shared).windows.map((window) =>
    servicesOver(window.store, new SimulatedTime(), window.changes),
  );
  return { shared, shown: shown!, other: other! };
}

/**
 * Renders the app's stack with the real Main, results, start list, Finals and running order screens and a Timer
 * stand-in, starting from the given routes (the last one on top), so that
 * pushes, resets and going back really happen. `routeNames()` gives the stack now.
 */
export function renderScreenStack(services: AppServices, routes: StackRoute[] = [{ name: 'Main' }]) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const rendered = renderWithProviders(
    <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainScreen} />
        <Stack.Screen name="Timer" component={TimerStub} />
        <Stack.Screen name="List" component={ListScreen} />
        <Stack.Screen name="StartList" component={StartListScreen} />
        <Stack.Screen name="Finals" component={FinalsScreen} />
        <Stack.Screen name="RunOrder" component={RunOrderScreen} />
        <Stack.Screen name="Competition" component={CompetitionScreen} />
        <Stack.Screen name="Board" component={BoardScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
    { withNavigation: false },
  );
  const routeNames = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  return Object.assign(rendered, { navigation, routeNames });
}

function MainStandIn() {
  return <Text>Main stand-in</Text>;
}

/** Stands in for the Finals screen: shows the parameters it was shown with. */
function FinalsStandIn({ route }: ScreenProps<'Finals'>) {
  return <Text testID="finals-params">{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Renders the Timer screen (or `timer` in its place) on top of a Main stand-in
 * in a real stack, so that leaving it really goes back or resets to Main.
 */
export function renderTimerOverMain(
  services: AppServices,
  params: RootStackParamList['Timer'],
  { timer = TimerScreen, strict }: { timer?: ComponentType<ScreenProps<'Timer'>>; strict?: boolean } = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const rendered = renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'Main' }, { name: 'Timer', params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainStandIn} />
        <Stack.Screen name="Timer" component={timer} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
    { withNavigation: false, strict },
  );
  return Object.assign(rendered, { navigation });
}

/**
 * Renders the Timer screen on a heat, above stand-ins of the Main and Finals
 * screens in a real stack, as the Finals screen opens it; `routeNames()` gives the stack now.
 */
export function renderHeatTimer(services: AppServices, params: RootStackParamList['Timer']) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const rendered = renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 2,
        routes: [
          { name: 'Main' },
          { name: 'Finals', params: { category: params.heat?.category } },
          { name: 'Timer', params },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainStandIn} />
        <Stack.Screen name="Finals" component={FinalsStandIn} />
        <Stack.Screen name="Timer" component={TimerScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
    { withNavigation: false },
  );
  const routes = () => navigation.getRootState()?.routes ?? [];
  return Object.assign(rendered, { navigation, routes });
}

/** Stands in for the results screen: shows the parameters it was shown with. */
function ListStandIn({ route }: ScreenProps<'List'>) {
  return <Text testID="list-params">{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Renders the Timer screen on a race of the running order, above stand-ins of
 * the Main and running order screens, as the order opens it, with a results
 * stand-in to go on to; `routes()` gives the stack now.
 */
export function renderOrderRaceTimer(services: AppServices, params: RootStackParamList['Timer']) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const rendered = renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 2,
        routes: [{ name: 'Main' }, { name: 'RunOrder' }, { name: 'Timer', params }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainStandIn} />
        <Stack.Screen name="RunOrder" component={MainStandIn} />
        <Stack.Screen name="Timer" component={TimerScreen} />
        <Stack.Screen name="List" component={ListStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
    { withNavigation: false },
  );
  const routes = () => navigation.getRootState()?.routes ?? [];
  return Object.assign(rendered, { navigation, routes });
}

/** Lets every pending store operation (memory store, no delay) and what follows it complete. */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** On the results screen, in Turkish: Clear in the bar, then Clear in the dialog that asks first. */
export function clearThroughDialog() {
  fireEvent.press(screen.getByRole('button', { name: 'Temizle' }));
  const [, confirm] = screen.getAllByRole('button', { name: 'Temizle' });
  fireEvent.press(confirm!);
}
