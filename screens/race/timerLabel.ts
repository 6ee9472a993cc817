import type { TextStyle } from 'react-native';

/** The small capitals naming what a card of the Timer screen shows: the time, a lane, a heat's winner. */
export const timerLabel: TextStyle = {
  color: '#94A3B8',
  fontSize: 15,
  fontWeight: '700',
  letterSpacing: 2,
  textTransform: 'uppercase',
};
