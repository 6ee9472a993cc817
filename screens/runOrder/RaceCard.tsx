import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../i18n';
import { markTextOf } from '../../rows/listView';
import {
  laneResultText,
  standingTextKeys,
  type OrderRaceLane,
  type OrderRaceRow,
} from '../../rows/runOrderView';
import { minTouchSize } from '../shared/touchArea';
import { callCardStyles } from '../shared/callCard';

export interface RaceCardProps {
  race: OrderRaceRow;
  /** How many races the order has: the last race's athlete cannot move down. */
  raceCount: number;
  /** Given while the order may still change: moves the race's lane A athlete one place in the start order. */
  onMove?: (backNumber: string, by: -1 | 1) => void;
  /** Given when the race may be called now. */
  onRun?: (race: OrderRaceRow) => void;
  /** Given on a race done, when the jury may have it run again. */
  onRunAgain?: (race: OrderRaceRow) => void;
}

/**
 * One race of the order: its number, each lane with its athlete (bib, name,
 * club) and, once run, the lane's result; the race up next stands out. An
 * athlete who can no longer be called says why.
 */
export const RaceCard = memo(function RaceCard({
  race,
  raceCount,
  onMove,
  onRun,
  onRunAgain,
}: RaceCardProps) {
  const t = useTexts();
  const markText = markTextOf(t);
  const title = `${t('RunOrderScreen.race')} ${race.number}`;

  const renderLane = (lane: OrderRaceLane | null, laneName: string, movable: boolean) => {
    if (lane === null) {
      return (
        <View style={styles.lane}>
          <Text style={styles.laneName}>{laneName}</Text>
          <Text style={styles.empty}>{t('RunOrderScreen.emptyLane')}</Text>
        </View>
      );
    }
    const bib = `${t('FinalsScreen.bib')} ${lane.backNumber}`;
    // With a name the bib goes under it; without one the name's place shows the bib.
    const details = [lane.athlete && bib, lane.athlete?.club]
      .filter((part) => part !== undefined && part !== '')
      .join(' · ');
    return (
      <View style={styles.lane}>
        <Text style={styles.laneName}>{laneName}</Text>
        <View style={styles.athlete}>
          <Text style={styles.name} numberOfLines={1}>
            {lane.athlete?.name ?? bib}
          </Text>
          {details !== '' && (
            <Text style={styles.details} numberOfLines={1}>
              {details}
            </Text>
          )}
          {lane.standing !== 'listed' && (
            <Text style={styles.standing}>{t(standingTextKeys[lane.standing])}</Text>
          )}
        </View>
        {lane.result !== null && <Text style={styles.result}>{laneResultText(lane.result, markText)}</Text>}
        {movable && onMove && (
          <View style={styles.moves}>
            {movesOf(race.number, raceCount).map((by) => (
              <Pressable
                key={by}
                role="button"
                aria-label={`${t(by < 0 ? 'RunOrderScreen.moveUp' : 'RunOrderScreen.moveDown')} ${lane.backNumber}`}
                onPress={() => onMove(lane.backNumber, by)}
                style={({ pressed }) => [styles.move, pressed && styles.pressed]}
              >
                <Text style={styles.moveText} aria-hidden>
                  {by < 0 ? '▲' : '▼'}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    );
  };

  return (
    <View style={[styles.card, race.upNext && styles.nextCard]} role="group" aria-label={title}>
      <View style={styles.heading}>
        <Text style={styles.title}>{title}</Text>
        {race.upNext && <Text style={styles.upNext}>{t('RunOrderScreen.upNext')}</Text>}
      </View>
      {renderLane(race.laneA, t('FinalsScreen.leftLane'), true)}
      {renderLane(race.laneB, t('FinalsScreen.rightLane'), false)}
      {onRun && (
        <Pressable
          role="button"
          onPress={() => onRun(race)}
          style={({ pressed }) => [styles.run, !race.upNext && styles.runLater, pressed && styles.pressed]}
        >
          <Text style={[styles.runText, !race.upNext && styles.runLaterText]}>
            {t('RunOrderScreen.runRace')}
          </Text>
        </Pressable>
      )}
      {onRunAgain && (
        <Pressable
          role="button"
          onPress={() => onRunAgain(race)}
          style={({ pressed }) => [styles.run, styles.runLater, pressed && styles.pressed]}
        >
          <Text style={[styles.runText, styles.runLaterText]}>{t('Corrections.runAgain')}</Text>
        </Pressable>
      )}
    </View>
  );
});

// Every part of a card has a fixed height, so that the list knows where each race lies
// without drawing the races before it.
const cardBorder = 2;
const headingHeight = 34;
const laneHeight = 76;
const runMargin = 10;
const runHeight = minTouchSize;

/** A race card's height: with Run race (or Run again) on it, or without. */
export function raceCardHeight(offersRun: boolean): number {
  return 2 * cardBorder + headingHeight + 2 * laneHeight + (offersRun ? runHeight + 2 * runMargin : 0);
}

// Lane A of race n is the n-th athlete of the start order: the first cannot go up, the last not down.
const movesOf = (number: number, raceCount: number) =>
  ([-1, 1] as const).filter((by) => (by < 0 ? number > 1 : number < raceCount));

const styles = StyleSheet.create({
  ...callCardStyles,
  card: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    borderWidth: cardBorder,
    borderColor: 'transparent',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: headingHeight,
    paddingHorizontal: 12,
    backgroundColor: '#E8EAF6',
  },
  lane: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: laneHeight,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  laneName: { width: 72, fontSize: 13, fontWeight: '600', color: '#616161' },
  athlete: { flex: 1 },
  name: { fontSize: 16, lineHeight: 20, fontWeight: '600', color: '#212121' },
  details: { fontSize: 13, lineHeight: 17, color: '#616161', marginTop: 2 },
  standing: { fontSize: 13, lineHeight: 17, fontWeight: '700', color: '#BF360C', marginTop: 2 },
  empty: { flex: 1, fontSize: 15, fontStyle: 'italic', color: '#616161' },
  result: { fontSize: 15, color: '#333333', fontVariant: ['tabular-nums'] },
  moves: { flexDirection: 'row' },
  move: { width: minTouchSize, height: minTouchSize, alignItems: 'center', justifyContent: 'center' },
  moveText: { fontSize: 18, color: '#3949AB' },
  run: {
    height: runHeight,
    margin: runMargin,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#7C3AED',
  },
  runLater: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#7C3AED' },
  pressed: { opacity: 0.7 },
  runText: { fontSize: 17, fontWeight: '700', color: '#FFFFFF' },
  runLaterText: { color: '#5B21B6' },
});
