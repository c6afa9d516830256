// A section title row with its one action.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';
import { textStyle } from '../core/theme';
import type { IconName } from './browse_icons';
import { themedStyles } from './themed_styles';
import { useAppTheme } from './use_app_theme';

export interface SectionHeaderProps {
  title: string;
  actionText: string;
  onAction: () => void;
  icon: IconName;
}

/** A section title row; only the action text is tappable, without press feedback. */
export function SectionHeader({ title, actionText, onAction, icon }: SectionHeaderProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette } = theme;
  return (
    <View style={styles.sectionRow}>
      <Ionicons name={icon} size={18} color={theme.fixed.saffron} />
      <Text style={[styles.sectionTitle, { color: palette.textPrimary }]}>{title}</Text>
      <View style={styles.grow} />
      <Pressable onPress={onAction} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.sectionAction}>{actionText}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ fixed }) => ({
  grow: { flexGrow: 1 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  sectionTitle: { ...textStyle('outfit', { size: 16, weight: 700 }), marginLeft: 8 },
  sectionAction: { ...textStyle('outfit', { size: 13, weight: 600 }), color: fixed.saffron },
}));
