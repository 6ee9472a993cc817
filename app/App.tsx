import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n, initializeLanguage } from '../i18n';
import { ListScreen } from '../screens/ListScreen';
import { MessageBoxHost } from '../screens/components/MessageBox';
import { MainScreen } from '../screens/MainScreen';
import { TimerScreen } from '../screens/TimerScreen';
import { consoleLogger } from './logger';
import type { RootStackParamList } from './routes';
import { shareFile } from './fileShare';
import { ServicesProvider, type AppServices } from './services';
import { deviceStore } from '../storage/keyValueStore';
import { createStartSignal } from '../timing/startSignalPlayer';
import { monotonicTimeSource, systemScheduler } from '../timing/timeSource';

const Stack = createNativeStackNavigator<RootStackParamList>();

const appServices: AppServices = {
  store: deviceStore,
  logger: consoleLogger,
  timeSource: monotonicTimeSource,
  scheduler: systemScheduler,
  createStartSignal,
  today: () => new Date(),
  shareFile,
};

/** The route table: "Main" first and initial; no screen has a header bar. */
function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainScreen} />
      <Stack.Screen name="Timer" component={TimerScreen} />
      <Stack.Screen name="List" component={ListScreen} />
    </Stack.Navigator>
  );
}

export default function App({ services = appServices }: { services?: AppServices }) {
  // The stored language is restored as the app starts; the first screen may show before it lands.
  useEffect(() => {
    void initializeLanguage(services.store, services.logger);
  }, [services]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <I18nextProvider i18n={i18n}>
        <ServicesProvider services={services}>
          <SafeAreaProvider>
            <NavigationContainer>
              <RootNavigator />
            </NavigationContainer>
            <MessageBoxHost />
          </SafeAreaProvider>
        </ServicesProvider>
      </I18nextProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
