import { MaterialIcons } from './icons';
import { useFonts } from 'expo-font';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../i18n';
import type { ListSection } from '../listView';
import { renderItem } from './ResultRow';

/** A section's header: a band across its top with the text centred. */
function renderHeader(text: string) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/** What a section shows in place of rows when it has none. */
function ListEmptyComponent() {
  const t = useTexts();
  return <Text style={styles.empty}>{t('ListScreen.noRecords')}</Text>;
}

/**
 * One section of the results: header, then every row at once. It draws again
 * only for a new list or layout, a language switch (through its texts), or
 * once when the icon font has loaded, if it was not loaded yet.
 */
export const ResultSection = memo(function ResultSection({ titleKey, records, layout }: ListSection) {
  const t = useTexts();
  const bibLabel = t('ListScreen.bib');
  const [iconFontLoaded] = useFonts(MaterialIcons.font);
  return (
    <View style={styles.section}>
      {renderHeader(t(titleKey))}
      {records.length === 0 ? (
        <ListEmptyComponent />
      ) : (
        records.map((record, index) => renderItem(record, index + 1, layout, bibLabel, iconFontLoaded))
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // Side by side, two sections share the width equally; one alone takes all of it.
  section: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  header: { paddingVertical: 10, paddingHorizontal: 8, backgroundColor: '#E8EAF6' },
  headerText: { fontSize: 15, fontWeight: '700', color: '#283593', textAlign: 'center' },
  empty: { paddingVertical: 24, paddingHorizontal: 8, fontSize: 15, color: '#757575', textAlign: 'center' },
});
