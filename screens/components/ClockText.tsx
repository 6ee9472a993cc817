import { memo, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useServices } from '../shell/services';
import { formatTime } from '../../timing/raceClock';
import type { ElapsedSource } from '../../timing/race';
import { showClockOnFrames } from './clockFrames';

/** A monospaced face with tabular digits, so the time does not jitter as its digits change. */
export const timeFace: TextStyle = {
  fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  fontVariant: ['tabular-nums'],
};

interface ClockTextProps {
  source: ElapsedSource;
  style?: StyleProp<TextStyle>;
}

// A timer region is not read out on every change.
const timerRegion = { role: 'timer', 'aria-live': 'off', testID: 'clock' } as const;

/** Re-renders itself alone, at most once per frame; nothing around it redraws at that rate. */
function RenderedClockText({ source, style }: ClockTextProps) {
  const { frames } = useServices();
  const [elapsedMs, setElapsedMs] = useState(() => source.elapsedMs);
  useEffect(() => showClockOnFrames(source, setElapsedMs, frames), [source, frames]);
  return (
    <Text {...timerRegion} style={[styles.clock, style]}>
      {formatTime(elapsedMs)}
    </Text>
  );
}

/**
 * In the browser the text element is a DOM node: each frame rewrites the
 * characters of its one text node directly, with no React render at all and
 * no new node for the browser to style. React keeps the first text, which it
 * never changes, so the two never disagree.
 *
 * The text sits out of the flow in a box of fixed height at the full width of
 * the box, and its size is declared independent of what it shows: Chromium
 * then lays out the text alone each frame instead of every flex box from it up
 * to the page (a flex item is never laid out apart from its container).
 */
function DirectClockText({ source, style }: ClockTextProps) {
  const { frames } = useServices();
  const textRef = useRef<Text>(null);
  const [firstText] = useState(() => formatTime(source.elapsedMs));
  useEffect(() => {
    const element = textRef.current as unknown as HTMLElement | null;
    if (!element) return;
    element.style.contain = 'strict';
    const show = (ms: number) => {
      const text = element.firstChild;
      const formatted = formatTime(ms);
      if (!(text instanceof CharacterData)) element.textContent = formatted;
      else if (text.data !== formatted) text.data = formatted;
    };
    return showClockOnFrames(source, show, frames);
  }, [source, frames]);
  return (
    <View style={styles.webBox}>
      <Text ref={textRef} {...timerRegion} style={[styles.clock, style, styles.webText]}>
        {firstText}
      </Text>
    </View>
  );
}

/** The running race clock, "SS:mmm". */
export const ClockText = memo(Platform.OS === 'web' ? DirectClockText : RenderedClockText);

const clockLineHeight = 58;

const styles = StyleSheet.create({
  clock: { ...timeFace, fontSize: 50, color: '#FFFFFF', textAlign: 'center' },
  webBox: { alignSelf: 'stretch', height: clockLineHeight },
  webText: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: clockLineHeight,
    lineHeight: clockLineHeight,
  },
});
