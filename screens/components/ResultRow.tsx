/*
 * Builds the elements for one line of a results list, in either a single-line or a two-line form.
 * The colours of the places and of the lane view are collected once at load into a table of text
 * styles, and each row then looks its styles up by colour value. The row's layout decides both
 * which colour set is used and how the shared pieces are arranged.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { laneLabel } from '../../i18n';
import type { TimeRecord } from '../../storage/recordStore';
import type { RowLayout } from '../listView';
import { formatResultTime, laneViewColours, placeColours, type RowColours } from '../results';

/**
 * Places 1 to 5 stand for all places. A colour that appears only from place 6 on would be missing
 * from the style table, and its text would be drawn without it.
 */
const rankingColourSets = [1, 2, 3, 4, 5].map(placeColours);
/**
 * The set drops repeated colours, so each gets a single style however many places share it.
 */
const palette = new Set(
  [laneViewColours, ...rankingColourSets].flatMap((colours) => Object.values(colours) as string[]),
);

// One text style per colour, made once, so no row builds a style of its own.
const textColour: Record<string, { color: string }> = StyleSheet.create(
  Object.fromEntries([...palette].map((colour) => [colour, { color: colour }])),
);

/**
 * One result row. `place` is 1-based. The row holds only the views its layout
 * needs and no handlers: thousands of them are built at once.
 */
export function renderItem(record: TimeRecord, place: number, layout: RowLayout, bibLabel: string) {
  // Null in every layout but the ranking, which makes it double as the switch for the lane label
  // further down.
  const ranking = layout === 'ranking' ? placeColours(place) : null;
  const colours: RowColours = ranking ?? laneViewColours;
  const placeText = <Text style={[styles.place, textColour[colours.place]]}>{`${place}.`}</Text>;
  const bibText = (
    <Text style={[styles.bib, textColour[colours.bib]]}>{`${bibLabel}  ${record.backNumber}`}</Text>
  );
  // The icon takes its colour as a property, so it needs no entry in the style table.
  const icon = <MaterialIcons name="timer" size={16} color={colours.timerIcon} style={styles.icon} />;
  const timeText = (
    <Text style={[styles.time, textColour[colours.time]]}>{formatResultTime(record.time)}</Text>
  );

  // A lane column splits the row into two lines, place and bib above the time. Both forms use the
  // place as their key, so places must be unique within one list.
  if (layout === 'laneColumn') {
    return (
      <View key={place} style={styles.columnRow}>
        <View style={styles.line}>
          {placeText}
          {bibText}
        </View>
        <View style={styles.line}>
          {icon}
          {timeText}
        </View>
      </View>
    );
  }
  return (
    <View key={place} style={styles.row}>
      {placeText}
      {bibText}
      {icon}
      {timeText}
      {ranking && <Text style={[styles.lane, textColour[ranking.laneLabel]]}>{laneLabel(record.line)}</Text>}
    </View>
  );
}

/**
 * Equal-width digits keep the times steady from row to row. A long bib text shrinks first, and the
 * lane label takes up the remaining width, aligned right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  columnRow: {
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  place: { minWidth: 30, fontSize: 16, fontWeight: '700' },
  bib: { flexShrink: 1, marginRight: 10, fontSize: 15, fontWeight: '600' },
  icon: { marginRight: 4 },
  time: { fontSize: 15, fontVariant: ['tabular-nums'] },
  lane: { flex: 1, marginLeft: 8, fontSize: 14, textAlign: 'right' },
});
