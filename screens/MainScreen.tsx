/*
 * Draws the home screen, whose three cards open the lane choice, the number entry and the results
 * list, with the language buttons beneath. The lane count is the state the cards share: it starts
 * at 1, gives way to the stored count once the settings are read, and goes along as a route
 * parameter to both the timer and the list. A race starts in two steps, since the card only opens
 * the number entry and the timer is pushed when that entry hands back its bibs.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../i18n';
import type { LaneCount } from '../shared/laneCount';
import { writeLaneCount } from '../storage/settings';
import { AthleteNumberDialog } from './AthleteNumberDialog';
import { LaneDialog } from './components/LaneDialog';
import { LanguageButtons, type LanguageCode } from './components/LanguageButtons';
import { MainCard } from './components/MainCard';
import { OfflineReadyNotice } from './components/OfflineReadyNotice';
import { usePressPulse } from './components/pressPulse';
import { readMainSettings } from './mainSettings';
import type { ScreenProps } from './shell/routes';
import { useServices } from './shell/services';
import { useAthleteNumberEntry, type AcceptedBibs } from './useAthleteNumberEntry';

const entranceMs = 800;
/**
 * A distance above the final place: the output range negates it, so the header starts 50 points
 * high and moves down.
 */
const entranceRisePoints = 50;

/** The header's style while it fades in and slides down into place, once per screen. */
function useHeaderEntrance() {
  // The lazy initialiser keeps one animated value for the life of the screen; a value made anew on
  // each render would leave the running animation driving an object no longer drawn.
  const [headerEntrance] = useState(() => new Animated.Value(0));
  // Both properties follow the one value: at 0 the header is invisible and 50 points high, at 0.5
  // half opaque and 25 points high, at 1 opaque and in place.
  const [motion] = useState(() => ({
    opacity: headerEntrance,
    transform: [
      {
        translateY: headerEntrance.interpolate({ inputRange: [0, 1], outputRange: [-entranceRisePoints, 0] }),
      },
    ],
  }));
  // The value keeps its identity between renders, so a change of lanes or language does not replay
  // the entrance. Opacity and transform can both run on the native driver, which the web does not
  // have.
  useEffect(() => {
    Animated.timing(headerEntrance, {
      toValue: 1,
      duration: entranceMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [headerEntrance]);
  return motion;
}

export function MainScreen({ navigation }: ScreenProps<'Main'>) {
  const t = useTexts();
  const { store, logger, language } = useServices();
  const { scale, animatePress } = usePressPulse();
  const headerMotion = useHeaderEntrance();

  const [laneCount, setLaneCount] = useState<LaneCount>(1);
  const [laneDialogVisible, setLaneDialogVisible] = useState(false);
  const [selectedLanguage, setSelectedLanguage] = useState('tr');
  // `handleNumberSubmit` can be passed above its definition because function declarations are
  // hoisted; turned into a `const` arrow it would throw here.
  const numberEntry = useAthleteNumberEntry('main', laneCount, handleNumberSubmit);
  // A lane mode the operator picks while the settings are still being read is not undone by them.
  const laneChosenByOperator = useRef(false);

  // `live` is dropped on cleanup, so a read that settles after the screen has gone, or after
  // `store` changed, sets no state. A failed read is logged and leaves the defaults, one lane and
  // 'tr'.
  useEffect(() => {
    let live = true;
    readMainSettings(store).then(
      ({ laneCount: storedLaneCount, language }) => {
        if (!live) return;
        // The flag is a ref because this callback belongs to the render that started the read and
        // would see an old state value. With 1 stored and 2 picked during the read, the count
        // stays 2.
        if (storedLaneCount !== null && !laneChosenByOperator.current) setLaneCount(storedLaneCount);
        if (language !== null) setSelectedLanguage(language);
      },
      (failure: unknown) => logger.error('Error loading settings from the key-value store:', failure),
    );
    return () => {
      live = false;
    };
  }, [store, logger]);

  function handleSelectLanes() {
    animatePress();
    setLaneDialogVisible(true);
  }

  function handleStartRace() {
    animatePress();
    numberEntry.open();
  }

  function handleShowResults() {
    animatePress();
    navigation.push('List', { laneCount });
  }

  // The flag is set before the write is awaited, so a settings read that ends meanwhile cannot put
  // the old count back. If the write fails, the choice still holds on this screen and only the log
  // tells of it.
  async function handleLaneSelection(count: LaneCount) {
    laneChosenByOperator.current = true;
    setLaneCount(count);
    setLaneDialogVisible(false);
    try {
      await writeLaneCount(store, count);
    } catch (failure) {
      logger.error('Error saving lane count to the key-value store:', failure);
    }
  }

  // The highlighted button moves only when the language service reports success; otherwise the
  // earlier language stays selected.
  async function changeLanguage(code: LanguageCode) {
    if (await language.changeLanguage(code)) setSelectedLanguage(code);
  }

  function handleNumberSubmit(bibs: AcceptedBibs) {
    navigation.push('Timer', { laneCount, ...bibs });
  }

  // The three cards are given the same `scale`, so the pulse is not tied to the card that was
  // pressed.
  return (
    <LinearGradient
      colors={['#0F172A', '#1E1B4B', '#312E81']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.background}
    >
      <StatusBar style="light" />
      <SafeAreaView style={styles.content}>
        <Animated.View style={[styles.header, headerMotion]}>
          <Text style={styles.title}>{t('MainScreen.title')}</Text>
          <Text style={styles.subtitle}>{t('MainScreen.subtitle')}</Text>
        </Animated.View>
        <View style={styles.cards}>
          <MainCard
            icon="directions"
            label={t('MainScreen.lane')}
            value={String(laneCount)}
            scale={scale}
            onPress={handleSelectLanes}
          />
          <MainCard
            icon="play-arrow"
            label={t('MainScreen.race')}
            value={t('MainScreen.start')}
            featured
            scale={scale}
            onPress={handleStartRace}
          />
          <MainCard
            icon="list"
            label={t('MainScreen.results')}
            value={t('MainScreen.list')}
            scale={scale}
            onPress={handleShowResults}
          />
        </View>
        <LanguageButtons size="large" selectedLanguage={selectedLanguage} onSelect={changeLanguage} />
        <OfflineReadyNotice text={t('MainScreen.offlineReady')} />
      </SafeAreaView>
      <LaneDialog
        visible={laneDialogVisible}
        laneCount={laneCount}
        title={t('MainScreen.selectLanes')}
        closeText={t('MainScreen.close')}
        onSelect={handleLaneSelection}
        onClose={() => setLaneDialogVisible(false)}
      />
      <AthleteNumberDialog {...numberEntry.dialogProps} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  header: { alignItems: 'center', marginBottom: 36 },
  title: { fontSize: 34, fontWeight: '800', color: '#FFFFFF', textAlign: 'center' },
  subtitle: { marginTop: 6, fontSize: 18, fontWeight: '500', color: 'rgba(255, 255, 255, 0.7)' },
  cards: { marginBottom: 32 },
});
