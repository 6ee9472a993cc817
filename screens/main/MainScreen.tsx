import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActiveLanguage, useTexts } from '../../i18n';
import { savedToFileLine } from '../../rows/savedToFileView';
import type { LaneCount } from '../../shared/laneCount';
import { AthleteNumberDialog } from '../shared/AthleteNumberDialog';
import { LaneDialog } from './LaneDialog';
import { LanguageButtons, type LanguageCode } from '../shared/LanguageButtons';
import { MainCard } from './MainCard';
import { EntranceView, useCardPulse } from './mainMotion';
import { OfflineReadyNotice } from './OfflineReadyNotice';
import { readMainSettings } from './mainSettings';
import type { ScreenProps } from '../shared/shell/routes';
import { useServices } from '../shared/shell/services';
import { minTouchSize } from '../shared/touchArea';
import { useAthleteNumberEntry, type AcceptedBibs } from '../shared/useAthleteNumberEntry';
import { useSavedToFile } from '../shared/useSavedToFile';

// Below this height the six cards and the header draw closer together, so that the language
// buttons stay clear of the offline notice laid over the screen's foot.
const compactBelowHeight = 920;

export function MainScreen({ navigation }: ScreenProps<'Main'>) {
  const t = useTexts();
  const { store, language, settings, openBoardWindow } = useServices();
  const insets = useSafeAreaInsets();
  const { pulse, animatePress } = useCardPulse();
  const compact = useWindowDimensions().height < compactBelowHeight;
  const activeLanguage = useActiveLanguage();
  const savedToFile = useSavedToFile();
  const refreshSaved = savedToFile.refresh;
  const settingsRead = useRef(false);
  // Read again each time the screen shows again: a run or a save since changes the card's line.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (settingsRead.current) refreshSaved();
      }),
    [navigation, refreshSaved],
  );

  const laneCount = useSyncExternalStore(settings.laneCount.subscribe, settings.laneCount.get);
  const [laneDialogVisible, setLaneDialogVisible] = useState(false);
  const [selectedLanguage, setSelectedLanguage] = useState('tr');
  const numberEntry = useAthleteNumberEntry('main', laneCount, handleNumberSubmit);
  // Each Main screen reads the lane mode and the language highlight again, together: both or neither.
  useEffect(() => {
    let live = true;
    void settings.laneCount
      .load(async () => {
        const stored = await readMainSettings(store);
        if (live && stored.language !== null) setSelectedLanguage(stored.language);
        return stored.laneCount;
      })
      // The competition card's line is read once the settings are, which the screen shows first.
      .then(() => {
        settingsRead.current = true;
        refreshSaved();
      });
    return () => {
      live = false;
    };
  }, [store, settings, refreshSaved]);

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

  function handleShowStartList() {
    animatePress();
    navigation.push('StartList');
  }

  function handleShowRunOrder() {
    animatePress();
    navigation.push('RunOrder');
  }

  function handleShowFinals() {
    animatePress();
    navigation.push('Finals');
  }

  function handleShowCompetition() {
    animatePress();
    navigation.push('Competition');
  }

  // In a browser the board opens in a window of its own, for the projector; on a phone it is a screen.
  function handleShowBoard() {
    animatePress();
    if (openBoardWindow) openBoardWindow();
    else navigation.push('Board');
  }

  function handleLaneSelection(count: LaneCount) {
    setLaneDialogVisible(false);
    void settings.laneCount.choose(count);
  }

  async function changeLanguage(code: LanguageCode) {
    if (await language.changeLanguage(code)) setSelectedLanguage(code);
  }

  function handleNumberSubmit(bibs: AcceptedBibs) {
    navigation.push('Timer', { laneCount, ...bibs });
  }

  return (
    <LinearGradient
      colors={['#0F172A', '#1E1B4B', '#312E81']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.background}
    >
      <StatusBar style="light" />
      <SafeAreaView style={styles.content}>
        <EntranceView style={[styles.header, compact && styles.compactHeader]}>
          <Text style={styles.title}>{t('MainScreen.title')}</Text>
          <Text style={styles.subtitle}>{t('MainScreen.subtitle')}</Text>
        </EntranceView>
        <View style={[styles.cards, compact && styles.compactCards]}>
          <MainCard
            icon="directions"
            label={t('MainScreen.lane')}
            value={String(laneCount)}
            compact={compact}
            pulse={pulse}
            onPress={handleSelectLanes}
          />
          <MainCard
            icon="play-arrow"
            label={t('MainScreen.race')}
            value={t('MainScreen.start')}
            featured
            compact={compact}
            pulse={pulse}
            onPress={handleStartRace}
          />
          <MainCard
            icon="list"
            label={t('MainScreen.results')}
            value={t('MainScreen.list')}
            compact={compact}
            pulse={pulse}
            onPress={handleShowResults}
          />
          <MainCard
            icon="people"
            label={t('MainScreen.athletes')}
            value={t('MainScreen.startList')}
            compact={compact}
            pulse={pulse}
            onPress={handleShowStartList}
          />
          <MainCard
            icon="sort"
            label={t('RunOrderScreen.cardLabel')}
            value={t('RunOrderScreen.title')}
            compact={compact}
            pulse={pulse}
            onPress={handleShowRunOrder}
          />
          <MainCard
            icon="emoji-events"
            label={t('FinalsScreen.cardLabel')}
            value={t('FinalsScreen.title')}
            compact={compact}
            pulse={pulse}
            onPress={handleShowFinals}
          />
          <MainCard
            icon="file-download"
            label={
              savedToFile.state
                ? savedToFileLine(savedToFile.state.saved, savedToFile.state.runsNow, t, activeLanguage)
                : t('CompetitionScreen.neverSaved')
            }
            value={t('CompetitionScreen.title')}
            compact={compact}
            pulse={pulse}
            onPress={handleShowCompetition}
          />
        </View>
        <LanguageButtons size="large" selectedLanguage={selectedLanguage} onSelect={changeLanguage} />
        <OfflineReadyNotice text={t('MainScreen.offlineReady')} />
      </SafeAreaView>
      <Pressable
        accessibilityRole="button"
        onPress={handleShowBoard}
        style={({ pressed }) => [
          styles.boardButton,
          { top: insets.top + 8, right: insets.right + 8 },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.boardText}>{t('Board.title')}</Text>
      </Pressable>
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
  compactHeader: { marginBottom: 12 },
  title: { fontSize: 34, fontWeight: '800', color: '#FFFFFF', textAlign: 'center' },
  subtitle: { marginTop: 6, fontSize: 18, fontWeight: '500', color: 'rgba(255, 255, 255, 0.7)' },
  cards: { marginBottom: 32 },
  compactCards: { marginBottom: 12 },
  boardButton: {
    position: 'absolute',
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boardText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
