import { MaterialIcons } from '../shared/icons';
import { minTouchSize } from '../shared/touchArea';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import {
  entryResultText,
  shownMarkOf,
  type RowLayout,
  type ShownEntry,
  type ShownMark,
} from '../../rows/listView';
import { laneViewColours, placeColours, podiumPlaces, type RowColours } from '../../rows/results';

const palette = [
  ...new Set(
    [laneViewColours, ...[1, 2, 3, 4, 5].map(placeColours)].flatMap(
      (colours) => Object.values(colours) as string[],
    ),
  ),
];

/** A part's text style in every colour a row uses, made once, so each text of a row takes one ready style. */
function inEveryColour(base: TextStyle): Record<string, TextStyle> {
  return StyleSheet.create(Object.fromEntries(palette.map((colour) => [colour, { ...base, color: colour }])));
}

const textStyles = {
  place: inEveryColour({ minWidth: 30, fontSize: 16, fontWeight: '700' }),
  bib: inEveryColour({ flexShrink: 1, marginRight: 10, fontSize: 15, fontWeight: '600' }),
  name: inEveryColour({ fontSize: 13, fontWeight: '400' }),
  // What the icon set draws for an icon: its glyph in its font, never bold or slanted.
  timerIcon: inEveryColour({
    marginRight: 4,
    fontFamily: MaterialIcons.getFontFamily(),
    fontSize: 16,
    fontWeight: 'normal',
    fontStyle: 'normal',
  }),
  time: inEveryColour({ fontSize: 15, fontVariant: ['tabular-nums'] }),
  lane: inEveryColour({ flex: 1, marginLeft: 8, fontSize: 14, textAlign: 'right' }),
};

const timerCode = MaterialIcons.glyphMap.timer;
const timerGlyph = typeof timerCode === 'number' ? String.fromCodePoint(timerCode) : timerCode;

// A marked entry is no result worth a podium colour, whatever its place.
const unplaced = podiumPlaces + 1;

/**
 * One result row. `place` is 1-based; a marked entry shows its mark in place of the time. The row holds only the views its layout
 * needs and no handlers, and the timer icon is its glyph in a plain text rather
 * than an icon component, which adds two components and inline styles to every
 * row: the rows on screen are drawn again with every few rows scrolled. Until
 * the icon font is loaded the glyph is left out, as the icon component does.
 * Screen readers skip the glyph: it is decoration, and read out as an unknown character.
 * With a start list, the athlete's name stands under the bib. A corrected
 * entry carries `correctedText` after its result. With `onPress` (where the
 * run can be corrected) the row is a button that opens what can be done with it.
 */
export function renderItem(
  record: ShownEntry,
  place: number,
  layout: RowLayout,
  bibLabel: string,
  laneLabel: (line: string) => string,
  iconFontLoaded: boolean,
  markText: (mark: ShownMark) => string,
  athleteName?: string,
  corrections?: { correctedText: string; onPress?: (record: ShownEntry) => void },
) {
  const ranking =
    layout === 'ranking' ? placeColours(shownMarkOf(record) === undefined ? place : unplaced) : null;
  const colours: RowColours = ranking ?? laneViewColours;
  const placeText = <Text style={textStyles.place[colours.place]}>{`${place}.`}</Text>;
  const bibText = <Text style={textStyles.bib[colours.bib]}>{`${bibLabel}  ${record.backNumber}`}</Text>;
  const nameText = athleteName !== undefined && (
    <Text style={textStyles.name[colours.bib]} numberOfLines={1}>
      {athleteName}
    </Text>
  );
  const icon = (
    <Text
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      style={textStyles.timerIcon[colours.timerIcon]}
    >
      {iconFontLoaded ? timerGlyph : null}
    </Text>
  );
  const timeText = <Text style={textStyles.time[colours.time]}>{entryResultText(record, markText)}</Text>;
  const correctedMark = record.correction !== undefined && corrections && (
    <Text style={styles.corrected}>{corrections.correctedText}</Text>
  );
  const onPress = corrections?.onPress;
  const Row = onPress ? Pressable : View;
  const pressProps = onPress && {
    onPress: () => onPress(record),
    accessibilityRole: 'button' as const,
    testID: 'result-row',
    style: ({ pressed }: { pressed: boolean }) => [
      layout === 'laneColumn' ? styles.columnRow : styles.row,
      pressed && styles.pressed,
    ],
  };

  if (layout === 'laneColumn') {
    // The place and the bib fill the first line, so the icon and the time wrap onto a second one.
    return (
      <Row key={place} style={styles.columnRow} {...pressProps}>
        <View style={styles.firstLine}>
          {placeText}
          {bibText}
        </View>
        {nameText && <View style={styles.nameLine}>{nameText}</View>}
        {icon}
        {timeText}
        {correctedMark}
      </Row>
    );
  }
  return (
    <Row key={place} style={styles.row} {...pressProps}>
      {placeText}
      {nameText ? (
        <View style={styles.bibAndName}>
          {bibText}
          {nameText}
        </View>
      ) : (
        bibText
      )}
      {icon}
      {timeText}
      {correctedMark}
      {ranking && <Text style={textStyles.lane[ranking.laneLabel]}>{laneLabel(record.line)}</Text>}
    </Row>
  );
}

// Every row is a touch area: a tap opens what can be done with its run.
const styles = StyleSheet.create({
  row: {
    minHeight: minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  columnRow: {
    minHeight: minTouchSize,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  firstLine: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  nameLine: { width: '100%', paddingLeft: 30 },
  bibAndName: { flexShrink: 1, marginRight: 10 },
  corrected: { marginLeft: 6, fontSize: 11, fontStyle: 'italic', color: '#B45309' },
  pressed: { opacity: 0.7 },
});
