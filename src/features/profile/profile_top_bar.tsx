// The plain top bar of the profile's sub-pages: back, title and an optional action at the end.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../widgets/navigation';
import { headingSemantics } from '../../widgets/control_semantics';
import { useAppTheme } from '../../widgets/use_app_theme';

interface ProfileTopBarProps {
  readonly title: string;
  readonly action?: ReactNode;
}

export function ProfileTopBar({ title, action }: ProfileTopBarProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const theme = useAppTheme().data.appBar;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.backgroundColor }]}>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityLabel="Back"
        accessibilityRole="button"
        hitSlop={8}
        style={styles.back}
      >
        <Ionicons name="arrow-back-outline" size={24} color={theme.iconColor} />
      </Pressable>
      <Text {...headingSemantics(1)} numberOfLines={1} style={[theme.titleTextStyle, styles.title]}>
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { padding: 12 },
  title: { flex: 1, marginLeft: 8 },
});
