import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { Lane } from '../../timing/laneFinish';
import type { LaneControlLook } from './laneControls';
import { useServices } from '../shared/shell/services';
import { useDiscInput } from './discInput';
import { useDiscKeyboard } from './discKeyboard';
import { createDiscTouch } from './discTouch';

export interface LaneButtonProps {
  /** Whose lane keys press it, in the browser. */
  lane: Lane;
  look: LaneControlLook;
  /** The text on the disc, or null for a blank disc. */
  label: string | null;
  /** Read out by screen readers; the label where there is one. */
  accessibilityLabel: string;
  /** A touch acted: `landedAt` is the moment it began, on the app's time source. */
  onPress: (landedAt: number) => void;
  /** The screen's shared press pulse. */
  scale: Animated.Value;
  testID: string;
}

/**
 * A lane's big round start/stop control. A short tap acts when the finger
 * lifts; a touch held down acts as soon as it has lasted 500 ms, without
 * waiting for the finger to lift; either way once, and as of the moment the
 * finger landed. Whether a touch does anything is for the handler to judge,
 * since what the disc offered when the finger landed may already have changed.
 */
// Redrawn only when what it shows or does changes: a stop on one lane leaves the other disc alone.
export const LaneButton = memo(function LaneButton({
  lane,
  look,
  label,
  accessibilityLabel,
  onPress,
  scale,
  testID,
}: LaneButtonProps) {
  const { timeSource, scheduler } = useServices();
  const touch = useMemo(
    () => createDiscTouch({ timeSource, scheduler, onAct: onPress }),
    [timeSource, scheduler, onPress],
  );
  useEffect(() => () => touch.dispose(), [touch]);
  const discRef = useRef<View>(null);
  const inputProps = useDiscInput(touch, timeSource, discRef);
  const keyboardProps = useDiscKeyboard({
    lane,
    touch,
    timeSource,
    disabled: look === 'disabled',
    disc: discRef,
  });

  return (
    <Animated.View
      ref={discRef}
      testID={testID}
      accessible
      role="button"
      aria-label={accessibilityLabel}
      {...keyboardProps}
      {...inputProps}
      style={[styles.disc, looks[look], { transform: [{ scale }] }]}
    >
      {label !== null && (
        <View pointerEvents="none">
          <Text style={styles.label}>{label}</Text>
        </View>
      )}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  disc: {
    width: 130,
    height: 130,
    borderRadius: 65,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});

const looks = StyleSheet.create({
  start: { backgroundColor: '#10B94A', borderColor: '#059669' },
  stop: { backgroundColor: '#EF4444', borderColor: '#DC2626' },
  disabled: { backgroundColor: '#64748B', borderColor: '#475569', opacity: 0.7 },
});
