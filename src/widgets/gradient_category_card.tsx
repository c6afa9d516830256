// A coloured category tile with its name and count.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { diagonalGradient, shadowStyle, textStyle, withOpacity } from '../core/theme';
import { PressableScale } from './animated_effects';
import type { IconName } from './browse_icons';
import { themedStyles } from './themed_styles';
import { useAppTheme } from './use_app_theme';

export interface GradientCategoryCardProps {
  name: string;
  icon: IconName;
  /** At least one colour; the tile runs through them from the top left to the bottom right. */
  gradient: readonly string[];
  onPress: () => void;
  itemCount: number;
  /** The caller sets the width. */
  style?: StyleProp<ViewStyle>;
}

/** A coloured category tile. */
export function GradientCategoryCard({
  name,
  icon,
  gradient,
  onPress,
  itemCount,
  style,
}: GradientCategoryCardProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const first = gradient[0];
  return (
    <PressableScale
      onPress={onPress}
      style={[styles.categoryTile, shadowStyle({ color: first, opacity: 0.3, blur: 10, offsetY: 4 }), style]}
      accessibilityLabel={itemCount > 0 ? `${name}, ${itemCount} items` : name}
    >
      <LinearGradient {...diagonalGradient(gradient)} style={styles.categoryFill}>
        <View style={styles.categoryCircle} />
        <View style={styles.categoryColumn}>
          <View style={styles.categoryIconTile}>
            <Ionicons name={icon} size={20} color={theme.fixed.white} />
          </View>
          <View style={styles.grow} />
          <Text style={styles.categoryName} numberOfLines={1}>
            {name}
          </Text>
          {itemCount > 0 ? <Text style={styles.categoryCount}>{`${itemCount} items`}</Text> : null}
        </View>
      </LinearGradient>
    </PressableScale>
  );
}

const useStyles = themedStyles(({ fixed: { white } }) => ({
  grow: { flexGrow: 1 },
  categoryTile: { height: 120, borderRadius: 24 },
  categoryFill: { flex: 1, borderRadius: 24, overflow: 'hidden' },
  categoryCircle: {
    position: 'absolute',
    top: -20,
    right: -20,
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: withOpacity(white, 0.12),
  },
  categoryColumn: { flex: 1, padding: 16, alignItems: 'flex-start' },
  categoryIconTile: { padding: 10, borderRadius: 12, backgroundColor: withOpacity(white, 0.18) },
  categoryName: { ...textStyle('outfit', { size: 16, weight: 700 }), color: white },
  categoryCount: { ...textStyle('outfit', { size: 11, weight: 500 }), color: withOpacity(white, 0.9) },
}));
