// Shown where a page's empty state would be while the content store is still loading: an empty
// list then means "not yet", not "nothing there".
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppTheme, SacredStyles } from '../core/theme';
import { useAppTheme } from './use_app_theme';

export const CONTENT_LOADING_LABEL = 'Loading content';

export function ContentLoading() {
  const { palette } = useAppTheme();
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={CONTENT_LOADING_LABEL}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="large" color={AppTheme.saffron} />
      <Text style={[styles.text, { color: palette.textMuted }]}>{`${CONTENT_LOADING_LABEL}…`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12 },
  text: SacredStyles.outfitSubtitle,
});
