import { MaterialIcons } from '../shared/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { PulseView, type CardPulse } from './mainMotion';

const plainGradient = ['#1E293B', '#334155'] as const;
const featuredGradient = ['#7C3AED', '#DB2777'] as const;

export interface MainCardProps {
  icon: 'directions' | 'play-arrow' | 'list' | 'people' | 'sort' | 'emoji-events' | 'file-download';
  label: string;
  value: string;
  /** The race start card: its own gradient, a brighter tile, more room around it. */
  featured?: boolean;
  /** Less room above and below, for a short screen. */
  compact?: boolean;
  /** The screen's press pulse, shared by all its cards. */
  pulse: CardPulse;
  onPress: () => void;
}

/** One of the Main screen's cards: icon tile, a small label over a large value, a chevron. */
export function MainCard({
  icon,
  label,
  value,
  featured = false,
  compact = false,
  pulse,
  onPress,
}: MainCardProps) {
  return (
    <PulseView
      pulse={pulse}
      style={featured && (compact ? styles.compactFeaturedSpacing : styles.featuredSpacing)}
    >
      <TouchableOpacity
        activeOpacity={0.7}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${value}`}
        onPress={onPress}
      >
        <LinearGradient
          colors={featured ? featuredGradient : plainGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.card, compact && styles.compactCard]}
        >
          <View style={[styles.tile, featured && styles.featuredTile]}>
            <MaterialIcons name={icon} size={28} color="#FFFFFF" aria-hidden />
          </View>
          {/* One text of two lines, so what is shown reads like the card's spoken name. */}
          <Text style={styles.texts}>
            <Text style={styles.label}>{label}</Text>
            {'\n'}
            <Text style={styles.value}>{value}</Text>
          </Text>
          <MaterialIcons name="arrow-forward-ios" size={18} color="rgba(255, 255, 255, 0.6)" aria-hidden />
        </LinearGradient>
      </TouchableOpacity>
    </PulseView>
  );
}

const styles = StyleSheet.create({
  featuredSpacing: { marginVertical: 10 },
  compactFeaturedSpacing: { marginVertical: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingVertical: 18,
    paddingHorizontal: 18,
    marginVertical: 6,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.08)',
  },
  compactCard: { paddingVertical: 9, marginVertical: 4 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  featuredTile: { backgroundColor: 'rgba(255, 255, 255, 0.28)' },
  texts: { flex: 1, marginLeft: 16 },
  label: { fontSize: 13, fontWeight: '500', color: 'rgba(255, 255, 255, 0.6)' },
  value: { fontSize: 24, fontWeight: '700', color: '#FFFFFF' },
});
