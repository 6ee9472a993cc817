import { StyleSheet } from 'react-native';

/** The card every section of the results screen is drawn in: a white panel under a coloured header band. */
export const sectionFrame = StyleSheet.create({
  section: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  header: { paddingVertical: 10, paddingHorizontal: 8, backgroundColor: '#E8EAF6' },
  headerText: { fontSize: 15, fontWeight: '700', color: '#283593', textAlign: 'center' },
  empty: { paddingVertical: 24, paddingHorizontal: 8, fontSize: 15, color: '#757575', textAlign: 'center' },
});
