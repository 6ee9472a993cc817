import { StyleSheet } from 'react-native';

/** The space around such a screen's content; a scroll to a piece of it keeps this much above. */
export const categoryContentPadding = 12;

/**
 * The look of a screen that shows one category at a time under its tabs (the finals, the running
 * order): its background, the category's name, the scrolling content, a notice and a stored text
 * the app could not read.
 */
export const categoryScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  category: {
    paddingTop: 10,
    paddingHorizontal: 16,
    fontSize: 17,
    fontWeight: '700',
    color: '#283593',
    textAlign: 'center',
  },
  scroll: { flex: 1 },
  content: { padding: categoryContentPadding, gap: 12 },
  notice: { gap: 12, padding: 16, borderRadius: 12, backgroundColor: '#FFFFFF' },
  noticeText: { fontSize: 16, color: '#212121', textAlign: 'center' },
  /** A quieter line: a notice's detail, or a note over the content. */
  secondaryText: { fontSize: 15, color: '#616161', textAlign: 'center' },
  storedText: {
    fontSize: 13,
    fontFamily: 'monospace',
    color: '#3E2723',
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
});
