// The chant journal: today against the goal, the streaks, the last 30 days, and the totals by text.
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useAppNavigation } from '../../widgets/navigation';
import { chantJournalProvider } from '../../core/chant_journal_provider';
import { localDay } from '../../core/chant_journal_rules';
import { sacredContentProvider } from '../../core/content_provider';
import type { SacredContent } from '../../base/sacred_content';
import { textStyle, withOpacity } from '../../core/theme';
import { GlassCard } from '../../widgets/glass_card';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useT } from '../../widgets/use_t';
import { useWatch } from '../../widgets/use_watch';
import { ProfileTopBar } from '../profile/profile_top_bar';
import { JournalChart } from './journal_chart';
import { JournalGoal } from './journal_goal';
import { journalView, type TextTotal } from './journal_logic';
import { themedStyles } from '../../widgets/themed_styles';

/**
 * The clock can be passed in to fix the day that counts as today. Pass a stable function: an
 * inline arrow would be new on each render and make the memo below recompute every time.
 */
export function ChantJournalScreen({ now = Date.now }: { now?: () => number }) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette } = theme;
  const l10n = useT();
  const state = useWatch(chantJournalProvider);
  // All the figures on the page come from this one view, so the cards agree with each other. The
  // memo compares the state by identity, so a change to the journal must arrive as a new state
  // object to be seen here.
  const view = useMemo(() => journalView(state, localDay(now())), [state, now]);
  const glass = { light: 0.7, dark: 0.12 };
  // Small captions: the secondary text colour, as the muted one is too faint at this size.
  const caption = palette.textSecondary;
  const primary = palette.textPrimary;
  // One figure over its caption. The number is the only child of its text and stays a number,
  // which the tests rely on when they read it by test id.
  const stat = (testID: string, value: number, label: string, color: string) => (
    <View style={styles.stat}>
      <Text testID={testID} style={[styles.statValue, { color }]}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color: caption }]}>{label}</Text>
    </View>
  );
  // The progress bar and the line under it stop at the goal, while the large figure does not: with
  // a goal of 2 malas (216 chants) and 300 chanted today, the page shows 300 and 2 malas on top, a
  // full bar, and "216 / 216" below. At 54 of 108 the progress is 0.5 and the fill is 50% wide.
  // The goal and bell card takes its values straight from the state, as the view carries the goal
  // only in chants.
  return (
    <View testID="chant-journal" style={[styles.page, { backgroundColor: palette.background }]}>
      <ProfileTopBar title={l10n.translate('chant_journal')} />
      {/* Until the device's journal is read, nothing half-counted is shown. */}
      {!state.loaded ? (
        <ActivityIndicator
          style={styles.waiting}
          size="large"
          color={theme.fixed.saffron}
          accessibilityLabel="Loading"
        />
      ) : (
        <ScrollView tabIndex={0} contentContainerStyle={styles.column}>
          <GlassCard opacity={glass} borderRadius={20} padding={20}>
            <Text style={[styles.heading, { color: primary }]}>{l10n.translate('today')}</Text>
            <View style={styles.stats}>
              {stat('journal-today', view.today, l10n.translate('today'), theme.fixed.vermilion)}
              {stat('journal-today-malas', view.todayMalas, l10n.translate('malas'), theme.fixed.saffron)}
            </View>
            <View
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={l10n.translate('daily_goal')}
              accessibilityValue={{
                min: 0,
                max: view.goalChants,
                now: Math.min(view.today, view.goalChants),
              }}
              style={[styles.track, { backgroundColor: withOpacity(caption, 0.2) }]}
            >
              <View style={[styles.fill, { width: `${view.goalProgress * 100}%` }]} />
            </View>
            <Text testID="journal-goal-progress" style={[styles.caption, { color: caption }]}>
              {`${Math.min(view.today, view.goalChants)} / ${view.goalChants}`}
            </Text>
          </GlassCard>

          <GlassCard opacity={glass} borderRadius={20} padding={20} style={styles.gap}>
            <View style={styles.stats}>
              {stat(
                'journal-streak',
                view.streaks.current,
                l10n.translate('current_streak'),
                theme.fixed.vermilion,
              )}
              {stat(
                'journal-best-streak',
                view.streaks.best,
                l10n.translate('best_streak'),
                theme.fixed.saffron,
              )}
            </View>
          </GlassCard>

          <GlassCard opacity={glass} borderRadius={20} padding={20} style={styles.gap}>
            <Text style={[styles.heading, { color: primary }]}>{l10n.translate('last_30_days')}</Text>
            <JournalChart bars={view.bars} goalChants={view.goalChants} />
          </GlassCard>

          <GlassCard opacity={glass} borderRadius={20} padding={20} style={styles.gap}>
            <JournalGoal goal={state.goal} bell={state.bell} />
          </GlassCard>

          <GlassCard opacity={glass} borderRadius={20} padding={20} style={styles.gap}>
            <Text style={[styles.heading, { color: primary }]}>{l10n.translate('by_text')}</Text>
            <TextTotals texts={view.texts} />
            <View style={[styles.allTime, { borderColor: palette.border }]}>
              <Text style={[styles.rowTitle, { color: primary }]}>{l10n.translate('all_time')}</Text>
              <Text testID="journal-total" style={[styles.rowCount, { color: theme.fixed.saffron }]}>
                {view.total}
              </Text>
            </View>
          </GlassCard>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Lists the totals in the order received; journalView has already dropped texts without chants and
 * sorted the rest by count, highest first, with ties by id. Only the titles are looked up here, so
 * a total is shown even when its text is not in the content list.
 */
function TextTotals({ texts }: { texts: readonly TextTotal[] }) {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { palette } = useAppTheme();
  const l10n = useT();
  // Watched, not read once, so ids turn into titles when the content list changes.
  const list = useWatch(sacredContentProvider);
  const records = useMemo(() => {
    // A set of the wanted ids lets the whole content list be searched in one pass, instead of once
    // for each row.
    const wanted = new Set(texts.map((t) => t.contentId));
    const found = new Map<string, SacredContent>();
    // Only records that have a total are kept. If two records shared an id, the later one would
    // win.
    for (const record of list) if (wanted.has(record.id)) found.set(record.id, record);
    return found;
  }, [list, texts]);
  return (
    <View>
      {texts.map(({ contentId, count }) => {
        const record = records.get(contentId);
        // Chants counted without a text get a translated label. A text that is not in the content
        // list falls back to its bare id, so the count is never left without a name.
        const title = contentId === '' ? l10n.translate('no_text') : (record?.title ?? contentId);
        // The same contents serve both kinds of row below, so the pressable and the plain one look
        // alike.
        const row = (
          <>
            <Text numberOfLines={1} style={[styles.rowTitle, { color: palette.textPrimary }]}>
              {title}
            </Text>
            <Text style={[styles.rowCount, { color: palette.textSecondary }]}>{count}</Text>
          </>
        );
        // This total has no text to open, so its row is a plain view and not a button.
        if (contentId === '') {
          return (
            <View key={contentId} testID="journal-text-none" style={styles.row}>
              {row}
            </View>
          );
        }
        // The label is spoken as one phrase, such as "Hanuman Chalisa: 432", with the full title
        // even when the drawn one is cut to a single line. A press hands over the whole record
        // when it is at hand; otherwise it passes just the id and leaves the detail page to find
        // the text.
        return (
          <Pressable
            key={contentId}
            testID={`journal-text-${contentId}`}
            accessibilityRole="button"
            accessibilityLabel={`${title}: ${count}`}
            onPress={() =>
              navigation.navigate('ContentDetail', record ? { content: record } : { id: contentId })
            }
            style={styles.row}
          >
            {row}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The track hides its overflow so that the fill keeps to the rounded ends, and both share a height
 * of 8, which must change together. In a row the title takes the free width, which pushes the
 * count to the right edge and makes a long title shorten before the count does.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1 },
  waiting: { marginTop: 80 },
  column: { padding: 20, paddingBottom: 60 },
  gap: { marginTop: 16 },
  heading: textStyle('outfit', { size: 16, weight: 600, lineHeight: 1.5 }),
  stats: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  stat: { alignItems: 'center' },
  statValue: textStyle('outfit', { size: 32, weight: 700, lineHeight: 1.3 }),
  statLabel: { ...textStyle('outfit', { size: 12, lineHeight: 1.3 }), textAlign: 'center' },
  track: { height: 8, borderRadius: 4, marginTop: 16, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: theme.fixed.saffron },
  caption: { ...textStyle('outfit', { size: 12, lineHeight: 1.5 }), marginTop: 6, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowTitle: { ...textStyle('outfit', { size: 15, lineHeight: 1.5 }), flex: 1 },
  rowCount: textStyle('outfit', { size: 15, weight: 600, lineHeight: 1.5 }),
  allTime: { flexDirection: 'row', alignItems: 'center', marginTop: 8, paddingTop: 12, borderTopWidth: 1 },
}));
