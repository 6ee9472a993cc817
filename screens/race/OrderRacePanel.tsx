import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../i18n';
import type { OrderRaceLane, OrderRaceRow } from '../../rows/runOrderView';
import { minTouchSize } from '../shared/touchArea';
import type { OrderRace } from './useOrderRace';

/** The race's place in its category's order over the category, as the Timer screen's title. */
export function OrderRaceTitle({ race }: { race: OrderRace }) {
  return (
    <View style={styles.title}>
      <Text style={styles.titleText} numberOfLines={1} role="heading">
        {race.title}
      </Text>
      <Text style={styles.category} numberOfLines={1}>
        {race.category}
      </Text>
    </View>
  );
}

interface OrderRacePanelProps {
  race: OrderRace;
  /** Both lanes have ended: the way on to the next race is offered. */
  over: boolean;
}

const laneText = (lane: OrderRaceLane) =>
  [`#${lane.backNumber}`, lane.athlete?.name].filter(Boolean).join(' ');

/**
 * Under the lanes: the next two races for the call zone to send, and once
 * both lanes have ended the way on, to the next race or, after the
 * category's last, to the standings.
 */
export function OrderRacePanel({ race, over }: OrderRacePanelProps) {
  const t = useTexts();
  const lineOf = (lane: OrderRaceLane | null) =>
    lane === null ? t('RunOrderScreen.emptyLane') : laneText(lane);
  const callLine = (label: string, called: OrderRaceRow) =>
    `${label} ${t('RunOrderScreen.race')} ${called.number}: ${lineOf(called.laneA)} – ${lineOf(called.laneB)}`;
  const [next, then] = race.following;
  return (
    <View style={styles.panel}>
      {next !== undefined && <Text style={styles.call}>{callLine(t('RunOrderScreen.next'), next)}</Text>}
      {then !== undefined && <Text style={styles.call}>{callLine(t('RunOrderScreen.then'), then)}</Text>}
      {over && (
        <Pressable
          role="button"
          onPress={race.goToNext}
          style={({ pressed }) => [styles.nextTouchArea, pressed && styles.pressed]}
        >
          <View style={styles.nextButton}>
            <Text style={styles.nextText}>
              {t(race.last ? 'RunOrderScreen.standings' : 'RunOrderScreen.nextRace')}
            </Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center' },
  titleText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  category: { color: '#94A3B8', fontSize: 13, fontWeight: '600' },
  panel: { gap: 4 },
  call: { color: '#CBD5E1', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  nextTouchArea: { minHeight: minTouchSize, justifyContent: 'center', alignSelf: 'stretch', marginTop: 8 },
  nextButton: { borderRadius: 12, paddingVertical: 12, backgroundColor: '#2563EB', alignItems: 'center' },
  nextText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
