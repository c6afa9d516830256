// A square icon button of the reading view's header bar.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { withOpacity } from '../../core/theme';
import { PressableScale } from '../../widgets/animated_effects';
import { toggleSemantics } from '../../widgets/control_semantics';
import { useAppTheme } from '../../widgets/use_app_theme';
import type { IconName } from '../../widgets/browse_icons';

interface HeaderButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly active?: boolean;
  /** A button that stays on or off, such as the heart; its state is `active`. */
  readonly toggle?: boolean;
  readonly onPress: () => void;
}

export function HeaderButton({ icon, label, active = false, toggle = false, onPress }: HeaderButtonProps) {
  const theme = useAppTheme();
  const { palette } = theme;
  return (
    <PressableScale
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityRole="button"
      {...(toggle ? toggleSemantics(active) : null)}
    >
      <View
        style={[
          styles.box,
          {
            borderColor: palette.border,
            backgroundColor: active ? withOpacity(theme.fixed.saffron, 0.15) : palette.surface,
          },
        ]}
      >
        <Ionicons name={icon} size={20} color={active ? theme.fixed.saffron : palette.textSecondary} />
      </View>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  box: { padding: 10, borderRadius: 12, borderWidth: 1 },
});
