import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** A row of a standings list (qualification or final ranking): the place, the athlete, then the results. */
export const standingRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingVertical: 10,
  paddingHorizontal: 14,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: '#E0E0E0',
};

/** The athlete's part of a standings row, taking the width the place and the results leave. */
export const standingAthlete: ViewStyle = { flex: 1, marginRight: 8 };

/** The bib, heading the athlete's part. */
export const standingBib: TextStyle = { fontSize: 15, fontWeight: '600', color: '#3949AB' };
