import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts, type TextLookup } from '../../i18n';
import type { AthleteLookup } from '../../shared/athlete';
import { roundTextKeys } from '../../rows/finalRankingView';
import type { HeatState, ReadyHeat } from '../shared/heatRun';
import { timerLabel } from './timerLabel';
import { minTouchSize } from '../shared/touchArea';

const singleHeatRounds: ReadonlySet<ReadyHeat['round']> = new Set(['smallFinal', 'final']);

/** "Semi-final 2"; the small final and the final are one heat each and need no number. */
export function heatName(heat: Pick<ReadyHeat, 'round' | 'number'>, t: TextLookup): string {
  const round = t(roundTextKeys[heat.round]);
  return singleHeatRounds.has(heat.round) ? round : `${round} ${heat.number}`;
}

/** The heat's name over its category, as the Timer screen's title. */
export function HeatTitle({ state, category }: { state: HeatState; category: string }) {
  const t = useTexts();
  if (state.kind !== 'open' && state.kind !== 'decided') return null;
  return (
    <View style={styles.title}>
      <Text style={styles.titleText} numberOfLines={1}>
        {heatName(state.heat, t)}
      </Text>
      {category !== '' && (
        <Text style={styles.category} numberOfLines={1}>
          {category}
        </Text>
      )}
    </View>
  );
}

interface HeatPanelProps {
  state: HeatState;
  /** A run is under way or starting: nothing is said about the heat meanwhile. */
  racing: boolean;
  /** The run the decision came from is on the screen (not a heat found decided on opening). */
  runShown: boolean;
  athleteOf: AthleteLookup | undefined;
  onNextHeat: () => void;
}

/**
 * What the heat's runs have decided, under the lanes: a heat to run again,
 * or its winner with the way on to the next heat; or that the screen's heat
 * is not in the stored finals.
 */
export function HeatPanel({ state, racing, runShown, athleteOf, onNextHeat }: HeatPanelProps) {
  const t = useTexts();
  if (racing || state.kind === 'loading') return null;
  if (state.kind === 'notRead') return <Notice text={t('Finals.readError')} />;
  if (state.kind === 'unavailable') return <Notice text={t('HeatResult.unavailable')} />;
  if (state.kind === 'open') {
    return state.heat.runs.length === 0 ? null : <Notice text={t('HeatResult.rerun')} />;
  }
  const { winner } = state;
  const name = winner ? athleteOf?.(winner.backNumber)?.name : undefined;
  return (
    // Screen readers tell the decision as soon as it shows, as they do the notices.
    <View style={styles.decision} testID="heat-decision" aria-live="polite">
      {winner === null ? (
        <Text style={styles.note}>{t('HeatResult.neitherStarted')}</Text>
      ) : (
        <>
          <Text style={styles.heading}>{t('Finals.winner')}</Text>
          <Text style={styles.winner}>#{winner.backNumber}</Text>
        </>
      )}
      {name !== undefined && (
        <Text style={styles.winnerName} numberOfLines={1}>
          {name}
        </Text>
      )}
      {!runShown && <Text style={styles.note}>{t('HeatResult.runBefore')}</Text>}
      <Text style={styles.note}>
        {state.next === undefined
          ? t('HeatResult.finalsOver')
          : `${t('HeatResult.next')} ${heatName(state.next, t)}`}
      </Text>
      <Pressable
        role="button"
        onPress={onNextHeat}
        style={({ pressed }) => [styles.nextTouchArea, pressed && styles.pressed]}
      >
        <View style={styles.nextButton}>
          <Text style={styles.nextText}>
            {t(state.next === undefined ? 'HeatResult.toFinals' : 'HeatResult.nextHeat')}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <Text style={styles.notice} aria-live="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center' },
  titleText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  category: { color: '#94A3B8', fontSize: 13, fontWeight: '600' },
  notice: { color: '#FBBF24', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  decision: {
    backgroundColor: '#1E293B',
    borderRadius: 16,
    borderWidth: 2,
    borderColor: '#10B94A',
    paddingVertical: 14,
    paddingHorizontal: 12,
    alignItems: 'center',
    gap: 4,
  },
  heading: timerLabel,
  winner: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
  winnerName: { color: '#CBD5E1', fontSize: 18, fontWeight: '600' },
  note: { color: '#CBD5E1', fontSize: 15, textAlign: 'center' },
  nextTouchArea: { minHeight: minTouchSize, justifyContent: 'center', alignSelf: 'stretch', marginTop: 8 },
  nextButton: { borderRadius: 12, paddingVertical: 12, backgroundColor: '#2563EB', alignItems: 'center' },
  nextText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
