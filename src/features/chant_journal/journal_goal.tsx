// The daily goal in malas and the bell at each completed mala, both kept with the journal.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { chantJournal } from '../../core/chant_journal_provider';
import { DAILY_GOALS, type DailyGoal } from '../../core/chant_journal_rules';
import { textStyle, withOpacity } from '../../core/theme';
import { checkedSemantics } from '../../widgets/control_semantics';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useT } from '../../widgets/use_t';
import { PremiumSwitch } from '../settings/premium_switch';

/**
 * Holds no state of its own: a press goes to the journal, and the new goal or bell comes back
 * through the props from the page that watches it. What is shown as chosen is therefore what the
 * journal holds.
 */
export function JournalGoal({ goal, bell }: { goal: DailyGoal; bell: boolean }) {
  const theme = useAppTheme();
  const { palette } = theme;
  const l10n = useT();
  const goalTitle = l10n.translate('daily_goal');
  // The switch is given its label again because the visible caption beside it is a separate text.
  // The group repeats the heading as its own label for the same reason.
  return (
    <View>
      <Text style={[styles.heading, { color: palette.textPrimary }]}>{goalTitle}</Text>
      <View role="radiogroup" aria-label={goalTitle} style={styles.chips}>
        {DAILY_GOALS.map((value) => {
          const on = value === goal;
          // Zero stands for no goal and is shown as a word, not as a digit.
          const label = value === 0 ? l10n.translate('goal_off') : String(value);
          // One function serves both the press and the radio semantics, so the two ways of
          // choosing cannot differ.
          const choose = () => chantJournal().setGoal(value);
          // The chip shows a bare number, but "4" alone says little when spoken, so the label adds
          // the unit, as in "4 malas". It comes after the spread semantics, so it would win over a
          // label set there.
          return (
            <Pressable
              key={value}
              testID={`journal-goal-${value}`}
              onPress={choose}
              {...checkedSemantics('radio', on, choose)}
              accessibilityLabel={value === 0 ? label : `${value} ${l10n.translate('malas')}`}
              style={[
                styles.chip,
                {
                  backgroundColor: on ? theme.fixed.saffron : withOpacity(palette.surface, 0.8),
                  borderColor: on ? theme.fixed.saffron : palette.border,
                },
              ]}
            >
              <Text style={[styles.chipText, { color: on ? theme.fixed.midnight : palette.textSecondary }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.bellRow}>
        <Text style={[styles.bellText, { color: palette.textPrimary }]}>
          {l10n.translate('bell_at_mala')}
        </Text>
        <PremiumSwitch
          value={bell}
          onChange={(on) => chantJournal().setBell(on)}
          accent={theme.fixed.saffron}
          label={l10n.translate('bell_at_mala')}
        />
      </View>
    </View>
  );
}

/**
 * The chips wrap to further lines on a narrow screen, and the minimum width keeps one-digit chips
 * from shrinking to their text. The bell caption takes the free width, so a long translation wraps
 * before it reaches the switch.
 */
const styles = StyleSheet.create({
  heading: textStyle('outfit', { size: 16, weight: 600, lineHeight: 1.5 }),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    minWidth: 44,
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: textStyle('outfit', { size: 14, weight: 600, lineHeight: 1.5 }),
  bellRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  bellText: { ...textStyle('outfit', { size: 15, lineHeight: 1.5 }), flex: 1, marginRight: 12 },
});
