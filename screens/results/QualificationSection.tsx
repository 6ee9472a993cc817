import { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useTexts } from '../../i18n';
import type { ObservableValue } from '../../shared/observableValue';
import { competitionResultText } from '../../rows/competitionTime';
import {
  finalsMarkText,
  markTextOf,
  tieNoteText,
  type QualificationListSection,
  type QualificationRow,
} from '../../rows/listView';
import type { ScrollViewport } from './rowWindow';
import { useRowWindow } from './useRowWindow';
import { standingAthlete, standingBib, standingRow } from '../shared/standingRow';
import { sectionFrame } from './sectionFrame';

// What a row and the header measure in the browser at the default font size, until measured here.
const estimatedRowHeight = 57;
const estimatedHeaderHeight = 37;

export interface QualificationSectionProps extends QualificationListSection {
  /** The scrolling area, its offset counted from the top of the sections. */
  viewport: ObservableValue<ScrollViewport>;
}

/**
 * One section of the qualification standings: its header, one row per athlete
 * (place, bib, name, both counting results, "Q" or a tie at the quota's line),
 * the finals quota's line under the last athlete through or tied, and under the
 * section how many places are left for a tie not settled yet. As in the other
 * views, only the rows near the screen are drawn; the sections stand one under
 * the other, so each finds its own top.
 */
export const QualificationSection = memo(function QualificationSection({
  title,
  rows,
  quota,
  tie,
  viewport,
}: QualificationSectionProps) {
  const t = useTexts();
  const bibLabel = t('ListScreen.bib');
  const markText = markTextOf(t);
  const [sectionTop, setSectionTop] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(estimatedHeaderHeight);
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  const { first, end } = useRowWindow(viewport, rows.length, rowHeight, sectionTop + headerHeight);

  function measureRows(event: LayoutChangeEvent) {
    const drawn = end - first;
    if (drawn === 0) return;
    const measured = event.nativeEvent.layout.height / drawn;
    if (Math.abs(measured - rowHeight) >= 0.5) setRowHeight(measured);
  }

  const renderRow = (row: QualificationRow) => (
    <View key={row.backNumber}>
      <View style={styles.row}>
        <Text style={styles.place}>{row.place === null ? '' : `${row.place}.`}</Text>
        <View style={styles.athlete}>
          <Text style={styles.bib}>{`${bibLabel}  ${row.backNumber}`}</Text>
          {row.athlete && <Text style={styles.name}>{row.athlete.name}</Text>}
        </View>
        <View style={styles.results}>
          <Text style={styles.best}>{competitionResultText(row.best, markText)}</Text>
          <Text style={styles.second}>{competitionResultText(row.second, markText)}</Text>
          {row.correction !== undefined && <Text style={styles.corrected}>{t('Corrections.corrected')}</Text>}
        </View>
        {/* A column of its own, as wide on every row, so that the results stand in line. */}
        <Text style={[styles.finals, row.finals === 'tiedAtLine' && styles.tied]}>
          {finalsMarkText(row.finals, t)}
        </Text>
      </View>
      {row.lastQualifier && (
        <View style={styles.quotaLine} testID="finals-quota">
          <Text style={styles.quotaText}>{`${t('ListScreen.finalsQuota')} ${quota}`}</Text>
        </View>
      )}
    </View>
  );

  return (
    <View style={sectionFrame.section} onLayout={(event) => setSectionTop(event.nativeEvent.layout.y)}>
      <View
        style={sectionFrame.header}
        onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
      >
        <Text style={sectionFrame.headerText} accessibilityRole="header">
          {'key' in title ? t(title.key) : title.text}
        </Text>
      </View>
      {rows.length === 0 ? (
        <Text style={sectionFrame.empty}>{t('ListScreen.noRecords')}</Text>
      ) : (
        <>
          <View style={{ height: first * rowHeight }} />
          <View onLayout={measureRows}>{rows.slice(first, end).map(renderRow)}</View>
          <View style={{ height: (rows.length - end) * rowHeight }} />
        </>
      )}
      {tie && <Text style={styles.tieNote}>{tieNoteText(tie, t)}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  row: standingRow,
  place: { minWidth: 34, fontSize: 16, fontWeight: '700', color: '#333333' },
  athlete: standingAthlete,
  bib: standingBib,
  name: { fontSize: 14, color: '#424242', marginTop: 2 },
  results: { alignItems: 'flex-end' },
  best: { fontSize: 15, fontWeight: '600', color: '#333333', fontVariant: ['tabular-nums'] },
  second: { fontSize: 14, color: '#666666', fontVariant: ['tabular-nums'], marginTop: 2 },
  corrected: { fontSize: 11, fontStyle: 'italic', color: '#B45309', marginTop: 2 },
  quotaLine: { borderTopWidth: 2, borderTopColor: '#2E7D32', paddingVertical: 4, paddingHorizontal: 14 },
  quotaText: { fontSize: 13, fontWeight: '700', color: '#2E7D32', textAlign: 'right' },
  finals: {
    width: 72,
    marginLeft: 8,
    fontSize: 14,
    fontWeight: '700',
    color: '#2E7D32',
    textAlign: 'right',
  },
  tied: { color: '#B45309' },
  tieNote: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    fontSize: 14,
    fontWeight: '600',
    color: '#B45309',
    backgroundColor: '#FFF7ED',
  },
});
