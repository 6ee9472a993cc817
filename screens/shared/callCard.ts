import { StyleSheet } from 'react-native';

/** The colour of what is to be run next: the card's frame and its badge. */
const upNextColour = '#7C3AED';

/**
 * The parts a card of something to be called shares (a heat of the bracket, a race of the running
 * order): its title in the heading band, the frame of the one up next and its "Up next" badge.
 */
export const callCardStyles = StyleSheet.create({
  nextCard: { borderColor: upNextColour },
  title: { fontSize: 14, fontWeight: '700', color: '#283593' },
  upNext: {
    fontSize: 13,
    fontWeight: '700',
    color: '#FFFFFF',
    backgroundColor: upNextColour,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
