// The page shared by reading history and saved items: the top bar over row cards, or the empty state.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../widgets/navigation';
import { textStyle, withOpacity } from '../../core/theme';
import { PressableScale } from '../../widgets/animated_effects';
import { useAppTheme } from '../../widgets/use_app_theme';
import type { IconName } from '../../widgets/browse_icons';
import { ProfileTopBar } from './profile_top_bar';

export interface SampleRow {
  readonly title: string;
  readonly category: string;
}

interface SampleRowsListProps<R extends SampleRow> {
  readonly title: string;
  /** Drawn at the right of the top bar. */
  readonly action?: ReactNode;
  readonly rows: readonly R[];
  readonly leading: ReactNode;
  readonly renderText: (row: R) => ReactNode;
  readonly empty: EmptyStateProps;
}

/** Opens a row as a reading view with only its title and category. */
export function SampleRowsList<R extends SampleRow>(props: SampleRowsListProps<R>) {
  const { rows } = props;
  const theme = useAppTheme();
  const { isDark, colors } = theme;
  const navigation = useAppNavigation();
  const arrow = withOpacity(colors.ink, 0.38);
  return (
    <View style={[styles.page, { backgroundColor: colors.tintedPage }]}>
      <ProfileTopBar title={props.title} action={props.action} />
      {rows.length === 0 ? (
        <View style={styles.emptyBody}>
          <EmptyState {...props.empty} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {rows.map((row, index) => (
            <PressableScale
              key={`${row.title}-${index}`}
              onPress={() => navigation.push('ContentDetail', { title: row.title, category: row.category })}
              accessibilityRole="button"
              accessibilityLabel={row.title}
            >
              <View
                style={[
                  styles.card,
                  index > 0 && styles.gap,
                  isDark
                    ? {
                        backgroundColor: withOpacity(theme.fixed.white, 0.06),
                        borderColor: withOpacity(theme.fixed.white, 0.08),
                      }
                    : {
                        backgroundColor: theme.fixed.white,
                        borderColor: withOpacity(theme.fixed.black, 0.05),
                      },
                ]}
              >
                {props.leading}
                <View style={styles.texts}>{props.renderText(row)}</View>
                <Ionicons name="chevron-forward-outline" size={18} color={arrow} />
              </View>
            </PressableScale>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

interface EmptyStateProps {
  readonly icon: IconName;
  readonly iconColor: string;
  readonly circleColor: string;
  readonly title: string;
  readonly subtitle: string;
}

function EmptyState({ icon, iconColor, circleColor, title, subtitle }: EmptyStateProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyCircle, { backgroundColor: circleColor }]}>
        <Ionicons name={icon} size={48} color={iconColor} />
      </View>
      <Text style={[styles.emptyTitle, { color: colors.subtitle }]}>{title}</Text>
      <Text style={[styles.emptySubtitle, { color: withOpacity(colors.ink, 0.38) }]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  gap: { marginTop: 12 },
  texts: { flex: 1, marginHorizontal: 16 },
  emptyBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center' },
  emptyCircle: { padding: 24, borderRadius: 999 },
  // Sizes over the page's default body style: Outfit at 1.5 line height.
  emptyTitle: { ...textStyle('outfit', { size: 16, lineHeight: 1.5 }), marginTop: 20 },
  emptySubtitle: { ...textStyle('outfit', { size: 14, lineHeight: 1.5 }), marginTop: 8 },
});
