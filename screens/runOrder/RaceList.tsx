import { useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { OrderRaceRow } from '../../rows/runOrderView';
import { raceCardHeight } from './RaceCard';

const raceGap = 12;
const listPadding = 12;
const raceKey = (race: OrderRaceRow) => String(race.number);
const RaceGap = () => <View style={styles.gap} />;

/** Where each race's card begins under the list's heading, and its height. */
function raceLayouts(races: readonly OrderRaceRow[], offersRun: (race: OrderRaceRow) => boolean) {
  const layouts: { offset: number; length: number }[] = [];
  let offset = 0;
  for (const race of races) {
    const length = raceCardHeight(offersRun(race));
    layouts.push({ offset, length });
    offset += length + raceGap;
  }
  return layouts;
}

interface RaceListProps {
  races: readonly OrderRaceRow[];
  /** The race up next, the one the list opens on; none without one. */
  upNext: OrderRaceRow | undefined;
  /** Whether a race's card has Run race on it, which makes it taller. */
  offersRun: (race: OrderRaceRow) => boolean;
  renderRace: ListRenderItem<OrderRaceRow>;
  heading: ReactElement;
  /** Room kept free under the last race, for the button bar over it. */
  bottomClearance: number;
}

/**
 * A category's races, drawn only near the screen: a category of 200 has 200
 * of them. Every card's height is known beforehand, so the list opens right
 * on the race up next, far down a long order, without drawing those above it.
 * Another race up next is a list of its own, opened on it.
 */
export function RaceList({ races, upNext, offersRun, renderRace, heading, bottomClearance }: RaceListProps) {
  const list = useRef<FlatList<OrderRaceRow>>(null);
  const [headingHeight, setHeadingHeight] = useState(0);
  const upNextIndex = upNext === undefined ? -1 : races.indexOf(upNext);

  const layouts = useMemo(() => raceLayouts(races, offersRun), [races, offersRun]);
  const itemLayout = (_: unknown, index: number) => {
    const { offset, length } = layouts[index]!;
    return { index, length, offset: listPadding + headingHeight + offset };
  };

  return (
    <FlatList
      key={upNextIndex}
      ref={list}
      testID="run-order-races"
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingBottom: bottomClearance }]}
      data={races}
      keyExtractor={raceKey}
      renderItem={renderRace}
      getItemLayout={itemLayout}
      ListHeaderComponent={
        <View
          style={styles.heading}
          onLayout={({ nativeEvent: { layout } }) => {
            if (layout.height > 0) setHeadingHeight(layout.height + raceGap);
          }}
        >
          {heading}
        </View>
      }
      ItemSeparatorComponent={RaceGap}
      initialScrollIndex={upNextIndex > 0 ? upNextIndex : undefined}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: listPadding },
  heading: { gap: raceGap, marginBottom: raceGap },
  gap: { height: raceGap },
});
