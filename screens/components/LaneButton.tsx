import { useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { LaneControlLook } from '../laneControls';

const longPressMs = 500;

export interface LaneButtonProps {
  look: LaneControlLook;
  /** The text on the disc, or null for a blank disc. */
  label: string | null;
  /** Read out by screen readers; the label where there is one. */
  accessibilityLabel: string;
  onPress: () => void;
  /** The screen's shared press pulse. */
  scale: Animated.Value;
  /** Also names the two gestures, `<testID>-tap` and `<testID>-long-press`. */
  testID: string;
}

const activateAction = [{ name: 'activate' }] as const;

/** Whether the current touch has acted yet: cleared as a touch begins, taken by the first gesture to act. */
function createTouchMark() {
  let acted = false;
  return {
    begin() {
      acted = false;
    },
    actOnce(action: () => void) {
      if (acted) return;
      acted = true;
      action();
    },
  };
}

/**
 * A lane's big round start/stop control. A short tap acts when the finger
 * lifts; a touch held down acts as soon as it has lasted 500 ms, without
 * waiting for the finger to lift.
 *
 * Each touch acts once. The tap gives up at 499 ms, so normally only one of
 * the two can succeed; for a touch lifted right at the boundary both could,
 * so whichever acts first marks the touch and the other then does nothing.
 * Both gestures begin when the finger goes down, long before either can act,
 * and that is where the mark is cleared for the new touch. With one lane this
 * keeps a held Stop from starting a new run as the finger lifts.
 */
export function LaneButton({ look, label, accessibilityLabel, onPress, scale, testID }: LaneButtonProps) {
  const disabled = look === 'disabled';
  const [touch] = useState(createTouchMark);

  const gesture = useMemo(() => {
    const actOnce = () => touch.actOnce(onPress);
    const tap = Gesture.Tap()
      .maxDuration(longPressMs - 1)
      .enabled(!disabled)
      .runOnJS(true)
      .withTestId(`${testID}-tap`)
      .onBegin(touch.begin)
      .onEnd((_event, success) => {
        if (success) actOnce();
      });
    const longPress = Gesture.LongPress()
      .minDuration(longPressMs)
      .enabled(!disabled)
      .runOnJS(true)
      .withTestId(`${testID}-long-press`)
      .onBegin(touch.begin)
      .onStart(actOnce);
    return Gesture.Simultaneous(tap, longPress);
  }, [disabled, onPress, testID, touch]);

  // Screen readers activate the control without a touch.
  const handleAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (!disabled && event.nativeEvent.actionName === 'activate') onPress();
  };

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={testID}
        accessible
        role="button"
        aria-label={accessibilityLabel}
        aria-disabled={disabled}
        accessibilityActions={disabled ? [] : activateAction}
        onAccessibilityAction={handleAccessibilityAction}
        style={[styles.disc, looks[look], { transform: [{ scale }] }]}
      >
        {label !== null && <Text style={styles.label}>{label}</Text>}
      </Animated.View>
    </GestureDetector>
  );
}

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
