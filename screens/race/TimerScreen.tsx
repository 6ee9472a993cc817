import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type Animated } from 'react-native';

import { useTexts, type TextLookup } from '../../i18n';
import type { Athlete } from '../../shared/athlete';
import type { RunMark } from '../../storage/recordStore';
import { isRunOver, type Lane } from '../../timing/laneFinish';
import { laneMarksFor, type RaceSnapshot } from '../../timing/race';
import { formatTime } from '../../timing/raceClock';
import { AthleteNumberDialog } from '../shared/AthleteNumberDialog';
import { ClockText, timeFace } from '../shared/ClockText';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { DiscTouchRoot } from './DiscTouchRoot';
import { HeatPanel, HeatTitle } from './HeatPanel';
import { timerLabel } from './timerLabel';
import { Ionicons } from '../shared/icons';
import { LaneButton } from './LaneButton';
import { LaneMarks } from './LaneMarks';
import { OrderRacePanel, OrderRaceTitle } from './OrderRacePanel';
import { useHoldMessages, useRaiseMessage } from '../shared/MessageBox';
import { usePressPulse } from '../shared/pressPulse';
import { PulseButton } from './PulseButton';
import { minTouchSize } from '../shared/touchArea';
import { laneControlFor } from './laneControls';
import { resetToMain } from '../shared/shell/navigation';
import type { RootStackParamList, ScreenProps } from '../shared/shell/routes';
import { useServices } from '../shared/shell/services';
import { useLeaveGuard } from '../shared/shell/useLeaveGuard';
import { useRunUnderWay } from '../shared/useRunUnderWay';
import { useAthleteNumberEntry, type AcceptedBibs } from '../shared/useAthleteNumberEntry';
import { useHeatRun } from './useHeatRun';
import { useLeaveQuestion } from './useLeaveQuestion';
import { useLiveRace } from './useLiveRace';
import { useOrderRace } from './useOrderRace';
import { useRaceSession } from './useRaceSession';
import { useAthleteLookup } from '../shared/useAthleteLookup';
import { useScreenAwake } from '../shared/useScreenAwake';

type TimerParams = RootStackParamList['Timer'];

const leaveFailureText = 'Navigasyon hatası (TimerScreen -> Main):';

/** The texts that differ when the runs go to a heat of the finals rather than to the result list. */
const raceTexts = {
  back: 'TimerScreen.back',
  discardMessage: 'TimerScreen.discardMessage',
  discardChanged: 'TimerScreen.discardChanged',
} as const;
const heatTexts = {
  back: 'HeatResult.back',
  discardMessage: 'HeatResult.discardMessage',
  discardChanged: 'HeatResult.discardChanged',
} as const;

export function TimerScreen({ navigation, route }: ScreenProps<'Timer'>) {
  // The athletes of this screen never change: new ones come with a new screen.
  const [params] = useState(() => route.params);
  const { laneCount, backNumber1, backNumber2 } = params;
  const { logger } = useServices();
  const t = useTexts();
  const { scale, animatePress } = usePressPulse();
  useScreenAwake();
  const heatRun = useHeatRun(params, navigation);
  const session = useRaceSession(params, heatRun?.runs);
  const texts = heatRun === null ? raceTexts : heatTexts;
  const race = useSyncExternalStore(session.race.subscribe, session.race.getSnapshot);
  const racing = race.isRunning || race.isStarting;
  // A lane stopped while the other runs on is stored only with the other lane's end: leaving would lose it.
  const unstored = racing || race.oneLaneFinished;
  useLeaveGuard(unstored);
  // No competition is opened or started anew, in any window, while this run is on.
  useRunUnderWay(unstored);
  useHoldMessages(racing);
  const soundEnabled = useSyncExternalStore(session.sound.subscribe, session.sound.get);
  const lastRunState = useSyncExternalStore(session.lastRun.subscribe, session.lastRun.getSnapshot);
  const [discardDialogVisible, setDiscardDialogVisible] = useState(false);
  const raise = useRaiseMessage();
  const athleteOf = useAthleteLookup();
  const athletes = { left: athleteOf?.(backNumber1), right: athleteOf?.(backNumber2) };
  const runOver = !racing && isRunOver(race, laneCount, race.isRunning);
  const orderRace = useOrderRace(params, navigation, runOver && lastRunState.canDiscard);
  // A lane called before the climb, with the other lane still to run: in a heat, it decided the heat,
  // and the other athlete may still climb, to no effect on it.
  const calledBeforeClimb = !runOver && (race.leftTime !== null || race.rightTime !== null);
  useLiveRace(session, params, [
    { backNumber: backNumber1, ...athletes.left },
    { backNumber: backNumber2, ...athletes.right },
  ]);
  // A heat is run only while it is still to be decided; one under way goes on whatever the store says.
  // A race of the order is run once: once over, the way on is the next race, unless it was discarded.
  const offersRun =
    racing ||
    (heatRun === null
      ? orderRace === null || !runOver || lastRunState.discarded
      : heatRun.state.kind === 'open' || (heatRun.state.kind === 'decided' && calledBeforeClimb));

  const handleNewNumberSubmit = (bibs: AcceptedBibs) => navigation.replace('Timer', { laneCount, ...bibs });
  const numberEntry = useAthleteNumberEntry('timer', laneCount, handleNewNumberSubmit);

  // An accepted touch pulses; one the lane no longer offers does nothing at all.
  const pressLeft = useCallback(
    (landedAt: number) => session.race.pressLane('left', landedAt) && animatePress(),
    [animatePress, session],
  );
  const pressRight = useCallback(
    (landedAt: number) => session.race.pressLane('right', landedAt) && animatePress(),
    [animatePress, session],
  );

  // A mark pulses like a stop; one on a lane that has ended already does nothing.
  const markLeft = useCallback(
    (mark: RunMark) => session.race.markLane('left', mark) && animatePress(),
    [animatePress, session],
  );
  const markRight = useCallback(
    (mark: RunMark) => session.race.markLane('right', mark) && animatePress(),
    [animatePress, session],
  );
  const markLabels = useMemo(
    () => ({
      fall: t('TimerScreen.fall'),
      falseStart: t('TimerScreen.falseStart'),
      didNotStart: t('TimerScreen.didNotStart'),
    }),
    [t],
  );
  const resultText = (time: number, mark: RunMark | undefined) =>
    mark === undefined ? { text: formatTime(time), marked: false } : { text: markLabels[mark], marked: true };

  // A lane no athlete runs is ended from the outset, with no result to show.
  const resultTimes = {
    left: race.emptyLane === 'left' ? null : race.leftTime,
    right: race.emptyLane === 'right' ? null : race.rightTime,
  };

  const stopStart = () => session.race.stopStart() && animatePress();

  const toggleSound = () => {
    animatePress();
    void session.sound.choose(!session.sound.get());
  };

  const handleNewRace = () => {
    animatePress();
    session.lastRun.forget();
    session.race.newRace();
    numberEntry.openEmpty();
  };

  const leave = () => {
    try {
      session.race.abandonRun();
    } catch (failure) {
      logger.error(leaveFailureText, failure);
      navigation.goBack();
      return;
    }
    if (heatRun !== null) heatRun.backToFinals();
    else if (orderRace !== null) orderRace.backToOrder();
    else resetToMain(navigation, logger, leaveFailureText, { goBackOnFailure: true });
  };
  // A run under way, one about to begin on the signal's go tone, or a heat's call waiting for the
  // other lane would be lost by leaving: the operator is asked first, as a reload or a closed tab
  // asks, and the clock runs on meanwhile.
  const leaveQuestion = useLeaveQuestion(unstored, leave);

  const handleGoBack = () => {
    animatePress();
    leaveQuestion.request();
  };

  const discardLastRun = async () => {
    setDiscardDialogVisible(false);
    orderRace?.forgetWayOn();
    const outcome = await session.lastRun.discard();
    if (outcome === 'changed') raise(t(texts.discardChanged));
    if (outcome === 'failed') raise(t('TimerScreen.discardError'));
  };

  // A discarded run's times stay in the race, for New Race, but its result card goes.
  const showResults = !lastRunState.discarded;
  // Nothing of a finished run is offered once the next one is starting; no dialog covers a race.
  const discardOffered = lastRunState.canDiscard && !race.isStarting && !race.isRunning;
  // Its question goes with the offer, so it never comes back by itself for a later run.
  if (discardDialogVisible && !discardOffered) setDiscardDialogVisible(false);
  const discardControl = discardOffered && (
    <Pressable
      accessibilityRole="button"
      onPress={() => setDiscardDialogVisible(true)}
      style={({ pressed }) => [styles.discardTouchArea, pressed && styles.pressed]}
    >
      <View style={styles.discardButton}>
        <Ionicons name="trash-outline" size={20} color="#FFFFFF" aria-hidden />
        <Text style={styles.topBarText}>{t('TimerScreen.discard')}</Text>
      </View>
    </Pressable>
  );

  // A start waiting for the signal's go tone can be taken back, as the starter stops the climbers.
  const stopStartControl = race.isWaitingForGo && (
    <Pressable
      role="button"
      onPress={stopStart}
      style={({ pressed }) => [styles.stopStartTouchArea, pressed && styles.pressed]}
    >
      <View style={styles.stopStartButton}>
        <Text style={styles.topBarText}>{t('TimerScreen.stopStart')}</Text>
      </View>
    </Pressable>
  );

  const soundText = t(soundEnabled ? 'TimerScreen.disableSound' : 'TimerScreen.enableSound');

  return (
    <DiscTouchRoot style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.topBar}>
        <PulseButton
          scale={scale}
          onPress={handleGoBack}
          label={orderRace === null ? t(texts.back) : t('RunOrderScreen.backToOrder')}
          testID="timer-back"
          style={styles.backButton}
        >
          <Ionicons name="arrow-back" size={26} color="#FFFFFF" aria-hidden />
        </PulseButton>
        <View style={styles.topBarMiddle}>
          {heatRun !== null && <HeatTitle state={heatRun.state} category={heatRun.ref.category} />}
          {orderRace !== null && <OrderRaceTitle race={orderRace} />}
          {heatRun === null && orderRace === null && isRunOver(race, laneCount, race.isRunning) && (
            <PulseButton
              scale={scale}
              onPress={handleNewRace}
              label={t('TimerScreen.newRace')}
              style={styles.newRaceButton}
            >
              <Ionicons name="refresh-circle-outline" size={22} color="#FFFFFF" aria-hidden />
              <Text style={styles.topBarText}>{t('TimerScreen.newRace')}</Text>
            </PulseButton>
          )}
        </View>
        <PulseButton
          scale={scale}
          onPress={toggleSound}
          role="switch"
          label={soundText}
          checked={soundEnabled}
          style={styles.soundButton}
        >
          <Ionicons
            name={soundEnabled ? 'volume-high' : 'volume-mute'}
            size={22}
            color="#FFFFFF"
            aria-hidden
          />
          <Text style={styles.topBarText}>{soundText}</Text>
        </PulseButton>
      </View>

      {laneCount === 2 ? (
        <View style={styles.body}>
          <View style={styles.card}>
            <Text style={styles.heading}>{t('TimerScreen.time')}</Text>
            <ClockText source={session.race} />
          </View>
          <View style={styles.laneRow}>
            {(['left', 'right'] as const).map((lane) => (
              <View key={lane} style={styles.laneSection}>
                <View style={[styles.card, styles.laneHeading]}>
                  <Text style={styles.heading}>{t(laneNameKeys[lane])}</Text>
                  {lane !== race.emptyLane && (
                    <Text style={styles.bib}>#{lane === 'left' ? backNumber1 : backNumber2}</Text>
                  )}
                  <AthleteName athlete={athletes[lane]} />
                </View>
                {/* A lane no athlete runs stays bare: no disc, no marks. */}
                {offersRun && lane !== race.emptyLane && (
                  <LaneControl
                    race={race}
                    laneCount={laneCount}
                    lane={lane}
                    onPress={lane === 'left' ? pressLeft : pressRight}
                    scale={scale}
                    t={t}
                  />
                )}
                {offersRun && lane !== race.emptyLane && (
                  <LaneMarks
                    marks={laneMarksFor(race, laneCount, lane)}
                    labels={markLabels}
                    laneName={t(laneNameKeys[lane])}
                    onMark={lane === 'left' ? markLeft : markRight}
                  />
                )}
              </View>
            ))}
          </View>
          {stopStartControl}
          {heatRun !== null && (
            <HeatPanel
              state={heatRun.state}
              racing={racing}
              runShown={showResults && (race.leftTime !== null || race.rightTime !== null)}
              athleteOf={athleteOf}
              onNextHeat={heatRun.goToNextHeat}
            />
          )}
          {orderRace !== null && <OrderRacePanel race={orderRace} over={runOver} />}
          {showResults && (resultTimes.left !== null || resultTimes.right !== null) && (
            <View style={styles.resultRow}>
              {resultTimes.left !== null && (
                <ResultCard
                  label={t('TimerScreen.left')}
                  athlete={athletes.left}
                  {...resultText(resultTimes.left, race.leftMark)}
                />
              )}
              {resultTimes.right !== null && (
                <ResultCard
                  label={t('TimerScreen.right')}
                  athlete={athletes.right}
                  {...resultText(resultTimes.right, race.rightMark)}
                />
              )}
            </View>
          )}
          {discardControl}
        </View>
      ) : (
        <View style={styles.body}>
          <View style={styles.card}>
            <Text style={styles.heading}>{t('TimerScreen.time')}</Text>
            <ClockText source={session.race} />
            <Text style={styles.bib}>Athlete #{backNumber1}</Text>
            <AthleteName athlete={athletes.left} />
          </View>
          <View style={styles.laneRow}>
            <View style={styles.laneSection}>
              <LaneControl
                race={race}
                laneCount={laneCount}
                lane="left"
                onPress={pressLeft}
                scale={scale}
                t={t}
              />
              <View style={styles.singleLaneMarks}>
                <LaneMarks
                  marks={laneMarksFor(race, laneCount, 'left')}
                  labels={markLabels}
                  laneName={null}
                  onMark={markLeft}
                />
              </View>
            </View>
          </View>
          {stopStartControl}
          {showResults && race.leftTime !== null && (
            <View style={styles.resultRow}>
              <ResultCard
                label={t('TimerScreen.result')}
                athlete={athletes.left}
                {...resultText(race.leftTime, race.leftMark)}
              />
            </View>
          )}
          {discardControl}
        </View>
      )}

      <AthleteNumberDialog {...numberEntry.dialogProps} />
      <ConfirmDialog
        visible={discardDialogVisible}
        title={t('TimerScreen.discardTitle')}
        message={t(texts.discardMessage)}
        cancelText={t('TimerScreen.discardCancel')}
        confirmText={t('TimerScreen.discardConfirm')}
        onCancel={() => setDiscardDialogVisible(false)}
        onConfirm={discardLastRun}
      />
      <ConfirmDialog
        visible={leaveQuestion.asking}
        title={t('TimerScreen.leaveTitle')}
        message={t('TimerScreen.leaveMessage')}
        cancelText={t('TimerScreen.leaveCancel')}
        confirmText={t('TimerScreen.leaveConfirm')}
        onCancel={leaveQuestion.cancel}
        onConfirm={leaveQuestion.confirm}
      />
    </DiscTouchRoot>
  );
}

const laneNameKeys = { left: 'TimerScreen.left', right: 'TimerScreen.right' } as const;
const controlLabelKeys = { start: 'TimerScreen.start', stop: 'TimerScreen.stop' } as const;

interface LaneControlProps {
  race: RaceSnapshot;
  laneCount: TimerParams['laneCount'];
  lane: Lane;
  onPress: (landedAt: number) => void;
  scale: Animated.Value;
  t: TextLookup;
}

/** With two lanes the controls are named after their lane too, since both can say Stop at once. */
function LaneControl({ race, laneCount, lane, onPress, scale, t }: LaneControlProps) {
  const control = laneControlFor(race, laneCount, lane);
  const label = control.label === null ? null : t(controlLabelKeys[control.label]);
  const laneName = laneCount === 2 ? t(laneNameKeys[lane]) : null;
  return (
    <LaneButton
      lane={lane}
      look={control.look}
      label={label}
      accessibilityLabel={[laneName, label].filter((part) => part !== null).join(' ')}
      onPress={onPress}
      scale={scale}
      testID={`lane-${lane}`}
    />
  );
}

/** The start list's name for a lane's bib; nothing for a bib the list lacks, or without a list. */
function AthleteName({ athlete }: { athlete: Athlete | undefined }) {
  if (athlete === undefined) return null;
  return (
    <Text style={styles.athleteName} numberOfLines={1}>
      {athlete.name}
    </Text>
  );
}

interface ResultCardProps {
  label: string;
  athlete: Athlete | undefined;
  text: string;
  marked: boolean;
}

/** A lane's result: its time, or the mark it was ended with. */
const ResultCard = memo(function ResultCard({ label, athlete, text, marked }: ResultCardProps) {
  return (
    <View style={[styles.card, styles.resultCard]}>
      <Text style={styles.resultLabel}>{label}</Text>
      <AthleteName athlete={athlete} />
      <Text style={marked ? styles.resultMark : styles.resultTime}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0F172A' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    // The controls' touch areas are 48 high, their drawings 44 at most.
    paddingVertical: 8,
    gap: 8,
  },
  topBarMiddle: { flex: 1, alignItems: 'center' },
  backButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#EF4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  newRaceButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: '#2563EB',
  },
  soundButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: '#1E293B',
  },
  topBarText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  // Fixed from the top, results at the bottom: nothing the operator aims at moves when a result appears.
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16, gap: 28 },
  card: {
    backgroundColor: '#1E293B',
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  heading: timerLabel,
  bib: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', marginTop: 4 },
  athleteName: { color: '#CBD5E1', fontSize: 16, fontWeight: '500', marginTop: 2 },
  laneRow: { flexDirection: 'row', justifyContent: 'space-around', gap: 12 },
  laneSection: { flex: 1, alignItems: 'center', gap: 16 },
  laneHeading: { alignSelf: 'stretch' },
  singleLaneMarks: { alignSelf: 'stretch', paddingHorizontal: 24 },
  resultRow: { flexDirection: 'row', gap: 12, marginTop: 'auto' },
  discardTouchArea: { minHeight: minTouchSize, justifyContent: 'center', marginTop: 12 },
  discardButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 12,
    backgroundColor: '#DC2626',
  },
  stopStartTouchArea: { minHeight: minTouchSize, justifyContent: 'center', alignSelf: 'center' },
  stopStartButton: {
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderWidth: 2,
    borderColor: '#F59E0B',
    backgroundColor: '#1E293B',
  },
  pressed: { opacity: 0.7 },
  resultCard: { flex: 1 },
  resultLabel: { color: '#94A3B8', fontSize: 15, fontWeight: '600' },
  resultTime: { ...timeFace, color: '#FFFFFF', fontSize: 28, marginTop: 4 },
  resultMark: { color: '#FBBF24', fontSize: 22, fontWeight: '700', marginTop: 8, textAlign: 'center' },
});
