// The parts the bottom sheets of choices share (the language sheet, the verse script sheet):
// the dimmed backdrop, the rounded panel with its handle, the help line, the chosen option's
// look and its check.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { textStyle, withOpacity } from '../core/theme';
import type { ThemeInForce } from '../core/theme_in_force';
import { themedStyles } from './themed_styles';
import { useAppTheme } from './use_app_theme';

export const useOptionSheetStyles = themedStyles(({ fixed }) => ({
  // The usual sheet barrier, the same dim as the dialogs.
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: fixed.barrier },
  panel: {
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    borderWidth: StyleSheet.hairlineWidth,
    maxHeight: '90%',
  },
  content: { padding: 24 },
  handle: { alignSelf: 'center', width: 48, height: 5, borderRadius: 3 },
  hint: { marginTop: 8, ...textStyle('outfit', { size: 14 }) },
  check: { backgroundColor: fixed.saffron, borderRadius: 999, padding: 4 },
}));

/** The fill and border of an option, chosen or not, in the given theme. */
export function optionLook({ fixed, colors }: ThemeInForce) {
  return {
    chosenFill: withOpacity(fixed.saffron, 0.1),
    chosenBorder: withOpacity(fixed.saffron, 0.3),
    plainFill: colors.faintFill,
  };
}

/** The check on the chosen option. */
export function OptionCheck() {
  const styles = useOptionSheetStyles();
  const { fixed } = useAppTheme();
  return (
    <View style={styles.check}>
      <Ionicons name="checkmark-outline" size={14} color={fixed.white} />
    </View>
  );
}
