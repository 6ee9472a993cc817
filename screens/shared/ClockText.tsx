import { memo, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useServices } from './shell/services';
import { formatTime } from '../../timing/raceClock';
import type { ElapsedSource } from '../../timing/race';
import { paintClock, splitClockText, type ClockLook } from './clockCanvas';
import { isClockLabelDue, showClockOnFrames } from './clockFrames';

/** A monospaced face with tabular digits, so the time does not jitter as its digits change. */
export const timeFace: TextStyle = {
  fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  fontVariant: ['tabular-nums'],
};

interface ClockTextProps {
  source: ElapsedSource;
  /** The Timer screen's size, or the board's, read from across a hall. */
  size?: ClockSize;
}

// A timer region is not read out on every change.
const timerRegion = { role: 'timer', 'aria-live': 'off', testID: 'clock' } as const;

/** Re-renders itself alone, at most once per frame; nothing around it redraws at that rate. */
function RenderedClockText({ source, size = 'timer' }: ClockTextProps) {
  const { frames } = useServices();
  const [elapsedMs, setElapsedMs] = useState(() => source.elapsedMs);
  useEffect(() => showClockOnFrames(source, setElapsedMs, frames), [source, frames]);
  return (
    <Text {...timerRegion} style={[styles.clock, sizeStyles[size].text]}>
      {formatTime(elapsedMs)}
    </Text>
  );
}

/**
 * In the browser the digits are drawn on canvases, once per frame drawn: the
 * browser then styles, lays out and paints no text for them, and only takes
 * the new picture of the milliseconds (the rest has one of its own, redrawn
 * once a second). The timer element keeps the time as its text for
 * assistive technology, given each second and every value the
 * clock jumps to (a stop's recorded time, a reset's 0) rather than on every
 * frame; that text lies unseen under the canvas, out of the flow in a box of a
 * fixed size that contains its layout, so its changes are laid out on their own.
 */
function CanvasClockText({ source, size = 'timer' }: ClockTextProps) {
  const { frames } = useServices();
  const look = clockLooks[size];
  const labelRef = useRef<Text>(null);
  const slowCanvasRef = useRef<HTMLCanvasElement>(null);
  const millisecondsCanvasRef = useRef<HTMLCanvasElement>(null);
  const [firstText] = useState(() => formatTime(source.elapsedMs));
  useEffect(() => {
    const label = labelRef.current as unknown as HTMLElement | null;
    const slowCanvas = slowCanvasRef.current;
    const millisecondsCanvas = millisecondsCanvasRef.current;
    if (!label || !slowCanvas || !millisecondsCanvas) return;
    label.style.contain = 'strict';
    const pixelRatio = window.devicePixelRatio || 1;
    const slowPart = paintClock(slowCanvas, look, pixelRatio);
    const milliseconds = paintClock(millisecondsCanvas, look, pixelRatio);
    let labelledMs: number | null = null;
    const show = (ms: number) => {
      const formatted = formatTime(ms);
      const [slowText, millisecondsText] = splitClockText(formatted);
      slowPart.draw(slowText);
      milliseconds.draw(millisecondsText);
      if (!isClockLabelDue(labelledMs, ms, source.isRunning)) return;
      labelledMs = ms;
      const text = label.firstChild;
      if (!(text instanceof CharacterData)) label.textContent = formatted;
      else if (text.data !== formatted) text.data = formatted;
    };
    return showClockOnFrames(source, show, frames);
  }, [source, frames, look]);
  return (
    <View {...timerRegion} style={[styles.webBox, sizeStyles[size].box]}>
      <Text
        ref={labelRef}
        style={[styles.clock, styles.webLabel, sizeStyles[size].text, sizeStyles[size].label]}
      >
        {firstText}
      </Text>
      <canvas ref={slowCanvasRef} aria-hidden />
      <canvas ref={millisecondsCanvasRef} aria-hidden />
    </View>
  );
}

/** The running race clock, "SS:mmm". */
export const ClockText = memo(Platform.OS === 'web' ? CanvasClockText : RenderedClockText);

export type ClockSize = 'timer' | 'board';

const clockColor = '#FFFFFF';
const lookOf = (fontSize: number, lineHeight: number): ClockLook => ({
  fontFamily: timeFace.fontFamily ?? 'monospace',
  fontSize,
  lineHeight,
  color: clockColor,
});
const clockLooks: Record<ClockSize, ClockLook> = { timer: lookOf(50, 58), board: lookOf(160, 184) };

const sizeStyleOf = ({ fontSize, lineHeight }: ClockLook) =>
  StyleSheet.create({
    text: { fontSize },
    box: { height: lineHeight },
    label: { height: lineHeight, lineHeight },
  });
const sizeStyles = { timer: sizeStyleOf(clockLooks.timer), board: sizeStyleOf(clockLooks.board) };

const styles = StyleSheet.create({
  clock: { ...timeFace, color: clockColor, textAlign: 'center' },
  webBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  webLabel: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    opacity: 0,
  },
});
