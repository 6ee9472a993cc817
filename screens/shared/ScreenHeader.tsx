import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from './icons';
import { centredTouchArea } from './touchArea';

export interface ScreenHeaderProps {
  title: string;
  /** What the back arrow is called for screen readers. */
  backLabel: string;
  onBack: () => void;
  backTestID?: string;
  /** At the right end; with none, a space as wide as the back arrow keeps the title centred. */
  end?: ReactNode;
}

/** The band at the top of a screen under Main: the back arrow, the screen's title, and what goes at its end. */
export function ScreenHeader({ title, backLabel, onBack, backTestID, end }: ScreenHeaderProps) {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.band}>
      <View style={styles.header}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          testID={backTestID}
          onPress={onBack}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={26} color="#FFFFFF" aria-hidden />
        </TouchableOpacity>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {end ?? <View style={styles.back} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#3949AB' },
  // The band keeps its height and its drawings their places while the touch areas grow to 48 points.
  header: { flexDirection: 'row', alignItems: 'center', padding: 5, gap: 8 },
  back: centredTouchArea,
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: '#FFFFFF', textAlign: 'center' },
});
