import { useNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { preloadCatalogues, TranslationProvider, useTexts } from '../i18n';
import { MessageBoxHost, MessageProvider } from '../screens/shared/MessageBox';
import { createOpenDialogs, OpenDialogsProvider } from '../screens/shared/openDialogs';
import { MainScreen } from '../screens/main/MainScreen';
import type { RootStackParamList } from '../screens/shared/shell/routes';
import { ServicesProvider, type AppServices } from '../screens/shared/shell/services';
import { createAppServices } from './appServices';
import { keepBackups } from './backups';
import { keepBrowserHistoryInStep } from './browserHistory';
import { GestureHandlerRootView } from './gestureRoot';
import { measureInitialSafeArea } from './initialSafeArea';
import { AppNavigationContainer } from './navigationContainer';
import {
  CompetitionScreen,
  BoardScreen,
  FinalsScreen,
  ListScreen,
  preloadLaterScreens,
  RunOrderScreen,
  StartListScreen,
  TimerScreen,
} from './laterScreens';
import { createStackNavigator } from './stackNavigator';
import { startScreen } from './startScreen';

const Stack = createStackNavigator<RootStackParamList>();
const laterScreensPreloadMs = 3000;

/** The route table: "Main" first and initial (the board at its own address); no screen has a header bar. */
function RootNavigator({ initialRouteName }: { initialRouteName: 'Main' | 'Board' }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainScreen} />
      <Stack.Screen name="Timer" component={TimerScreen} />
      <Stack.Screen name="List" component={ListScreen} />
      <Stack.Screen name="StartList" component={StartListScreen} />
      <Stack.Screen name="Finals" component={FinalsScreen} />
      <Stack.Screen name="RunOrder" component={RunOrderScreen} />
      <Stack.Screen name="Competition" component={CompetitionScreen} />
      <Stack.Screen name="Board" component={BoardScreen} />
    </Stack.Navigator>
  );
}

interface AppNavigationProps {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  onReady: () => void;
  initialRouteName: 'Main' | 'Board';
}

/** The navigator, with the browser tab named after the app in the active language, whatever the screen. */
function AppNavigation({ navigation, onReady, initialRouteName }: AppNavigationProps) {
  const t = useTexts();
  const title = t('App.title');
  return (
    <AppNavigationContainer navigation={navigation} onReady={onReady} title={title}>
      <RootNavigator initialRouteName={initialRouteName} />
    </AppNavigationContainer>
  );
}

export default function App(props: { services?: AppServices; firstScreen?: 'Main' | 'Board' }) {
  // Each instance of the app has services of its own, made once.
  const [services] = useState(() => props.services ?? createAppServices());
  // A window opened at the board's address only reads: it takes over no other window's runs.
  const [firstScreen] = useState(() => props.firstScreen ?? startScreen());
  // The stored language is restored as the app starts; the first screen may show before it lands.
  useEffect(() => {
    void services.language.initializeLanguage();
  }, [services]);
  // The start list is read once as the app starts; the screens that show names take it from there.
  useEffect(() => {
    void services.startList.load();
  }, [services]);
  // Runs that a closed window (or the last start, cut short) finished but never saw saved are added first.
  useEffect(() => {
    if (firstScreen === 'Main') void services.records.takeOverClosedWindows();
  }, [services, firstScreen]);
  // The competition is backed up after its changes, without the operator asking; the board's window only reads.
  useEffect(() => (firstScreen === 'Main' ? keepBackups(services) : undefined), [services, firstScreen]);

  // The other screens' code and the other language are fetched once the start is over, well after
  // the Main screen is usable on a slow network, so that opening them does not wait for it.
  useEffect(() => {
    const handle = services.scheduler.setTimeout(() => {
      preloadLaterScreens();
      preloadCatalogues();
    }, laterScreensPreloadMs);
    return () => services.scheduler.clearTimeout(handle);
  }, [services]);

  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [navigationReady, setNavigationReady] = useState(false);
  const [dialogs] = useState(createOpenDialogs);
  const [safeArea] = useState(measureInitialSafeArea);
  // In a browser, Back and Forward move through the stack as the system's back action does on a phone.
  useEffect(
    () => (navigationReady ? keepBrowserHistoryInStep(navigation, dialogs) : undefined),
    [navigationReady, navigation, dialogs],
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      <TranslationProvider language={services.language}>
        <ServicesProvider services={services}>
          <MessageProvider queue={services.messages}>
            <OpenDialogsProvider dialogs={dialogs}>
              <SafeAreaProvider initialMetrics={safeArea}>
                <AppNavigation
                  navigation={navigation}
                  onReady={() => setNavigationReady(true)}
                  initialRouteName={firstScreen}
                />
                <MessageBoxHost />
              </SafeAreaProvider>
            </OpenDialogsProvider>
          </MessageProvider>
        </ServicesProvider>
      </TranslationProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
