import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AthleteLookup } from '../../competition/athlete';
import { laneResultIn, type HeatAthlete, type HeatView, type ResultLane } from '../../competition/finals';
import { useTexts } from '../../i18n';
import { roundTextKeys } from '../../rows/finalRankingView';
import { heatLaneResultText, heatNotes } from '../../rows/bracketLines';
import { isReadyHeat } from '../shared/heatRun';
import { minTouchSize } from '../shared/touchArea';
import { callCardStyles } from '../shared/callCard';

export interface HeatCardProps {
  heat: HeatView;
  athleteOf: AthleteLookup | undefined;
  /** The heat to run next: marked. */
  upNext?: boolean;
  /** Given on the heat up next while it may be run: the control that runs it. */
  onRun?: (heat: HeatView) => void;
  /** Given on the heat up next while it may not be run: why, in place of the control. */
  runWaitsFor?: string;
  /** Opens what can be done with a lane of the heat's last run; absent where runs cannot be corrected. */
  onCorrect?: (heat: HeatView, lane: 'laneA' | 'laneB') => void;
}

/**
 * One heat of the bracket: its two athletes (seed, name, bib, lane) with the
 * result of its last run, the winner marked; a heat that must be run again, or
 * that neither athlete started, says so. A walkover shows its one athlete
 * (if any) as its winner, with "Walkover" for a result, and no one beside. The heat to run next stands out and carries "Run heat", or says
 * why it may not be run yet. A lane is named only once both athletes are
 * known: until then the higher seed, who takes the left lane, is not known.
 */
export const HeatCard = memo(function HeatCard({
  heat,
  athleteOf,
  upNext = false,
  onRun,
  runWaitsFor,
  onCorrect,
}: HeatCardProps) {
  const t = useTexts();
  const lastRun = heat.runs[heat.runs.length - 1];
  const title = `${t('FinalsScreen.heat')} ${heat.number}`;
  const lanesKnown = isReadyHeat(heat);
  const notes = heatNotes(heat, t);

  const renderLane = (
    athlete: HeatAthlete | null,
    result: ResultLane | undefined,
    laneName: string | undefined,
    side: 'laneA' | 'laneB',
  ) => {
    if (athlete === null) {
      return (
        <View style={styles.lane}>
          <Text style={styles.undecided}>
            {heat.decidedBy === 'walkover' ? '–' : t('FinalsScreen.toBeDecided')}
          </Text>
        </View>
      );
    }
    const won = heat.winner?.backNumber === athlete.backNumber;
    const resultText = heatLaneResultText(heat, result, t);
    const name = athleteOf?.(athlete.backNumber)?.name;
    // With a name the bib goes beside the lane; without one the name's place shows the bib.
    const bib = name === undefined ? undefined : `${t('FinalsScreen.bib')} ${athlete.backNumber}`;
    const details = bib && laneName ? `${bib} · ${laneName}` : (bib ?? laneName);
    return (
      <View style={[styles.lane, won && styles.wonLane]}>
        <View style={styles.seed} aria-label={`${t('FinalsScreen.seed')} ${athlete.seed}`}>
          <Text style={styles.seedText}>{athlete.seed}</Text>
        </View>
        <View style={styles.athlete}>
          <Text style={[styles.name, won && styles.wonText]} numberOfLines={2}>
            {name ?? `${t('FinalsScreen.bib')} ${athlete.backNumber}`}
          </Text>
          {details !== undefined && (
            <Text style={styles.details} numberOfLines={1}>
              {details}
            </Text>
          )}
        </View>
        <View style={styles.result}>
          {resultText !== undefined && (
            <Pressable
              disabled={!onCorrect || heat.decidedBy === 'walkover'}
              accessibilityRole={onCorrect && heat.decidedBy !== 'walkover' ? 'button' : undefined}
              onPress={() => onCorrect?.(heat, side)}
            >
              <Text style={[styles.resultText, (won || heat.decidedBy === 'walkover') && styles.wonText]}>
                {resultText}
              </Text>
              {result?.correction !== undefined && (
                <Text style={styles.corrected}>{t('Corrections.corrected')}</Text>
              )}
            </Pressable>
          )}
          {won && <Text style={styles.winner}>{t('Finals.winner')}</Text>}
        </View>
      </View>
    );
  };

  return (
    <View
      style={[styles.card, upNext && styles.nextCard]}
      role="group"
      aria-label={`${t(roundTextKeys[heat.round])}, ${title}`}
    >
      <View style={styles.heading}>
        <Text style={styles.title}>{title}</Text>
        {upNext && <Text style={styles.upNext}>{t('FinalsScreen.upNext')}</Text>}
      </View>
      {renderLane(
        heat.laneA,
        lastRun && laneResultIn(lastRun, 'laneA'),
        lanesKnown ? t('FinalsScreen.leftLane') : undefined,
        'laneA',
      )}
      {renderLane(
        heat.laneB,
        lastRun && laneResultIn(lastRun, 'laneB'),
        lanesKnown ? t('FinalsScreen.rightLane') : undefined,
        'laneB',
      )}
      {notes.length > 0 && (
        <View style={styles.notes}>
          {notes.map((note) => (
            <Text key={note.text} style={[styles.note, note.urgent && styles.rerun]}>
              {note.text}
            </Text>
          ))}
        </View>
      )}
      {upNext && onRun && (
        <Pressable
          accessibilityRole="button"
          onPress={() => onRun(heat)}
          style={({ pressed }) => [styles.run, pressed && styles.pressed]}
        >
          <Text style={styles.runText}>{t('FinalsScreen.runHeat')}</Text>
        </Pressable>
      )}
      {upNext && !onRun && runWaitsFor !== undefined && <Text style={styles.waits}>{runWaitsFor}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  corrected: { fontSize: 11, fontStyle: 'italic', color: '#B45309', textAlign: 'right' },
  ...callCardStyles,
  card: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: '#E8EAF6',
  },
  lane: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  wonLane: { backgroundColor: '#E8F5E9' },
  seed: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3949AB',
    marginRight: 10,
  },
  seedText: { fontSize: 14, fontWeight: '700', color: '#FFFFFF', fontVariant: ['tabular-nums'] },
  athlete: { flex: 1, marginRight: 8 },
  name: { fontSize: 16, fontWeight: '600', color: '#212121' },
  details: { fontSize: 13, color: '#616161', marginTop: 2 },
  result: { alignItems: 'flex-end' },
  resultText: { fontSize: 15, color: '#333333', fontVariant: ['tabular-nums'] },
  wonText: { fontWeight: '700', color: '#1B5E20' },
  winner: { fontSize: 12, fontWeight: '700', color: '#2E7D32', marginTop: 2 },
  undecided: { fontSize: 15, fontStyle: 'italic', color: '#757575' },
  notes: { flexDirection: 'row', gap: 12, paddingVertical: 6, paddingHorizontal: 12 },
  note: { fontSize: 13, color: '#616161' },
  rerun: { fontWeight: '700', color: '#BF360C' },
  run: {
    minHeight: minTouchSize,
    margin: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#7C3AED',
  },
  pressed: { opacity: 0.7 },
  runText: { fontSize: 17, fontWeight: '700', color: '#FFFFFF' },
  waits: { margin: 10, fontSize: 15, fontWeight: '700', color: '#BF360C', textAlign: 'center' },
});
