import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../i18n';
import {
  finalRankingResultText,
  finalRankingTexts,
  type FinalRankingLine,
} from '../../rows/finalRankingView';
import { standingAthlete, standingBib, standingRow } from '../shared/standingRow';

/** The final ranking on screen: per athlete the place, bib and name, the round reached and the result there. */
export const FinalRankingList = memo(function FinalRankingList({
  lines,
}: {
  lines: readonly FinalRankingLine[];
}) {
  const t = useTexts();
  const texts = finalRankingTexts(t);
  return (
    <View style={styles.list}>
      {lines.map((line) => (
        <View key={line.backNumber} style={[styles.row, line.place <= 3 && styles.podium]}>
          <Text style={styles.place}>{`${line.place}.`}</Text>
          <View style={styles.athlete}>
            <Text style={styles.bib}>{`${t('FinalsScreen.bib')} ${line.backNumber}`}</Text>
            {line.name !== '' && <Text style={styles.name}>{line.name}</Text>}
            {line.club !== '' && <Text style={styles.club}>{line.club}</Text>}
          </View>
          <View style={styles.reached}>
            <Text style={styles.round}>{texts.round(line.reached)}</Text>
            {line.result !== null && (
              <Text style={styles.result}>{finalRankingResultText(line.result, texts)}</Text>
            )}
          </View>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  row: standingRow,
  podium: { backgroundColor: '#FFF8E1' },
  place: { minWidth: 38, fontSize: 17, fontWeight: '700', color: '#333333' },
  athlete: standingAthlete,
  bib: standingBib,
  name: { fontSize: 15, color: '#212121', marginTop: 2 },
  club: { fontSize: 13, color: '#757575', marginTop: 1 },
  reached: { alignItems: 'flex-end' },
  round: { fontSize: 14, fontWeight: '600', color: '#5B21B6' },
  result: { fontSize: 14, color: '#333333', fontVariant: ['tabular-nums'], marginTop: 2 },
});
