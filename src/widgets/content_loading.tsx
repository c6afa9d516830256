// Shown where a page's empty state would be while the content store is still loading: an empty
// list then means "not yet", not "nothing there".
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppTheme, SacredStyles } from '../core/theme';
import { useAppTheme } from './use_app_theme';
import { useT } from './use_t';

export function ContentLoading() {
  const { palette } = useAppTheme();
  const label = useT().translate('loading_content');
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="large" color={AppTheme.saffron} />
      <Text style={[styles.text, { color: palette.textMuted }]}>{`${label}…`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12 },
  text: SacredStyles.outfitSubtitle,
});
