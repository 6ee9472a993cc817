import { MaterialIcons } from '../shared/icons';
import { useFonts } from 'expo-font';
import { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useLaneLabel, useTexts } from '../../i18n';
import type { ObservableValue } from '../../shared/observableValue';
import { markTextOf, type ListSection, type RowLayout, type ShownEntry } from '../../rows/listView';
import { useAthleteLookup } from '../shared/useAthleteLookup';
import type { ScrollViewport } from './rowWindow';
import { renderItem } from './ResultRow';
import { useRowWindow } from './useRowWindow';
import { sectionFrame } from './sectionFrame';

/** A section's header: a band across its top with the text centred. */
function renderHeader(text: string, onLayout: (event: LayoutChangeEvent) => void) {
  return (
    <View style={sectionFrame.header} onLayout={onLayout}>
      <Text style={sectionFrame.headerText} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/** What a section shows in place of rows when it has none. */
function ListEmptyComponent() {
  const t = useTexts();
  return <Text style={sectionFrame.empty}>{t('ListScreen.noRecords')}</Text>;
}

// What the rows and the header measure in the browser at the default font size: when the first
// measurement agrees, the rows drawn before it stay as they are.
const estimatedRowHeights: Record<RowLayout, number> = { ranking: 48, laneLine: 48, laneColumn: 56 };
const estimatedHeaderHeight = 37;

export interface ResultSectionProps extends ListSection {
  /** The scrolling area, its offset counted from the top of the sections. */
  viewport: ObservableValue<ScrollViewport>;
  /** Opens what can be done with a row's run; absent where runs cannot be corrected. */
  onCorrect?: (record: ShownEntry) => void;
}

/**
 * One section of the results: its header, then the rows near the screen, with
 * room kept above and below for the rest. The rows not drawn are taken to be
 * as high as the drawn ones are on average.
 * The section draws again for a new list or layout, a language switch (through
 * its texts), the icon font arriving, the start list changing, or the window of rows moving.
 */
export const ResultSection = memo(function ResultSection({
  titleKey,
  rows,
  layout,
  viewport,
  onCorrect,
}: ResultSectionProps) {
  const t = useTexts();
  const bibLabel = t('ListScreen.bib');
  const laneLabel = useLaneLabel();
  const markText = markTextOf(t, layout === 'laneColumn');
  const corrections = { correctedText: t('Corrections.corrected'), onPress: onCorrect };
  const [iconFontLoaded] = useFonts(MaterialIcons.font);
  const athleteOf = useAthleteLookup();
  const [headerHeight, setHeaderHeight] = useState(estimatedHeaderHeight);
  const [measured, setMeasured] = useState<{ layout: RowLayout; rowHeight: number }>();
  const rowHeight = measured?.layout === layout ? measured.rowHeight : estimatedRowHeights[layout];
  const { first, end } = useRowWindow(viewport, rows.length, rowHeight, headerHeight);

  // Measured again whenever the drawn rows change size, as when the icon font arrives.
  function measureRows(event: LayoutChangeEvent) {
    const drawn = end - first;
    if (drawn === 0) return;
    const measuredHeight = event.nativeEvent.layout.height / drawn;

    if (Math.abs(measuredHeight - rowHeight) >= 0.5) setMeasured({ layout, rowHeight: measuredHeight });
  }

  const drawnRows = [];
  for (let index = first; index < end; index += 1) {
    const { record, number } = rows[index]!;
    if (record === null) {
      drawnRows.push(<View key={number} style={{ height: rowHeight }} />);
      continue;
    }
    const athleteName = athleteOf?.(record.backNumber)?.name;
    drawnRows.push(
      renderItem(
        record,
        number,
        layout,
        bibLabel,
        laneLabel,
        iconFontLoaded,
        markText,
        athleteName,
        corrections,
      ),
    );
  }
  return (
    <View style={[sectionFrame.section, styles.section]}>
      {renderHeader(t(titleKey), (event) => setHeaderHeight(event.nativeEvent.layout.height))}
      {rows.length === 0 ? (
        <ListEmptyComponent />
      ) : (
        <>
          <View style={{ height: first * rowHeight }} />
          <View onLayout={measureRows}>{drawnRows}</View>
          <View style={{ height: (rows.length - end) * rowHeight }} />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // Side by side, two sections share the width equally; one alone takes all of it.
  section: { flex: 1 },
});
