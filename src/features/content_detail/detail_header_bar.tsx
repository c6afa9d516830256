// The bar floating over the reading column: clear at the top, filled once the column scrolls.
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shadowStyle, textStyle } from '../../core/theme';
import { motion, nativeDriver, useAnimatedNumber } from '../../widgets/motion';
import { useAppTheme } from '../../widgets/use_app_theme';
import { HeaderButton } from './header_button';
import { themedStyles } from '../../widgets/themed_styles';

interface DetailHeaderBarProps {
  readonly title: string;
  readonly scrolled: boolean;
  readonly isFavorite: boolean;
  readonly onBack: () => void;
  readonly onFavorite: () => void;
  readonly onShare: () => void;
}

export function DetailHeaderBar(props: DetailHeaderBarProps) {
  const styles = useStyles();
  const { title, scrolled, isFavorite } = props;
  const { palette, colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const shown = scrolled ? 1 : 0;
  const opacity = useAnimatedNumber(shown);
  useEffect(() => {
    const run = motion.timing(opacity, { toValue: shown, duration: 200, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [opacity, shown]);
  const fill = { opacity };
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} testID="detail-header">
      <Animated.View
        pointerEvents="none"
        testID="detail-header-fill"
        style={[StyleSheet.absoluteFill, styles.shadow, { backgroundColor: colors.floatingSurface }, fill]}
      />
      <HeaderButton icon="arrow-back-outline" label="Back" onPress={props.onBack} />
      <Animated.Text
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="detail-header-title"
        aria-hidden={!scrolled}
        style={[styles.title, { color: palette.textPrimary }, fill]}
      >
        {title}
      </Animated.Text>
      <HeaderButton
        icon={isFavorite ? 'heart' : 'heart-outline'}
        label={isFavorite ? 'Remove from favourites' : 'Add to favourites'}
        active={isFavorite}
        toggle
        onPress={props.onFavorite}
      />
      <View style={styles.gap8} />
      <HeaderButton icon="share-social-outline" label="Share" onPress={props.onShare} />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // Drawn over the column that follows it.
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  shadow: shadowStyle({ color: theme.fixed.black, opacity: 0.1, blur: 10, offsetY: 2 }),
  title: {
    ...textStyle('outfit', { size: 16, weight: 600, lineHeight: 1.5 }),
    flex: 1,
    marginLeft: 12,
  },
  gap8: { width: 8 },
}));
