// Shown where a page's empty state would be while the content store is still loading: an empty
// list then means "not yet", not "nothing there".
import { ActivityIndicator, Text, View } from 'react-native';
import { useAppTheme } from './use_app_theme';
import { useT } from './use_t';
import { themedStyles } from './themed_styles';

export function ContentLoading() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette } = theme;
  const label = useT().translate('loading_content');
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="large" color={theme.fixed.saffron} />
      <Text style={[styles.text, { color: palette.textMuted }]}>{`${label}…`}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  box: { alignItems: 'center', gap: 12 },
  text: theme.sacred.outfitSubtitle,
}));
