import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useServices } from '../shared/shell/services';

/**
 * A quiet line that says, once in the app's life, that it now works with no network: on the screen
 * that is in front when that happens, or on the next one to come to the front. It is laid over the
 * bottom of the screen so nothing moves when it appears.
 */
export function OfflineReadyNotice({ text }: { text: string }) {
  const { offlineReadiness } = useServices();
  const focused = useIsFocused();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!focused || offlineReadiness === undefined) return;
    const look = () => {
      if (offlineReadiness.takeReadyNotice()) setShown(true);
    };
    look();
    return offlineReadiness.subscribe(look);
  }, [offlineReadiness, focused]);

  if (!shown) return null;
  return (
    <Text style={styles.notice} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 24,
    textAlign: 'center',
    fontSize: 14,
    color: 'rgba(255, 255, 255, 0.6)',
  },
});
