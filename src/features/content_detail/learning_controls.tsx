// The player's learning row: the speed, the repeat choice, and the "Follow" control that brings
// following back after the reader scrolled away.
import { memo, useState } from 'react';
import { PoliteAnnouncer } from '../../widgets/polite_announcer';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  RECITATION_SPEEDS,
  REPEAT_CHOICES,
  type RecitationSpeed,
  type RepeatChoice,
} from '../../core/recitation_repeat';
import { textStyle, withOpacity } from '../../core/theme';
import { useAppTheme } from '../../widgets/use_app_theme';
import type { FollowingState, RecitationFollowing } from './recitation_following';
import { useFollowingValue } from './use_following_value';

/**
 * Writes the number as it stands: 1 gives "1×" and 1.5 gives "1.5×". The row shows it bare and
 * puts "Speed " before it for a screen reader.
 */
export function speedLabel(speed: RecitationSpeed): string {
  return `${speed}×`;
}

/**
 * The two words are handled first, which leaves the counts for the last line: 11 gives "Repeat
 * 11×".
 */
export function repeatLabel(repeat: RepeatChoice): string {
  if (repeat === 'off') return 'Repeat off';
  if (repeat === 'line') return 'Repeat line';
  return `Repeat ${repeat}×`;
}

/**
 * Defined outside the component so that useFollowingValue gets the same function at each draw
 * rather than a new one.
 */
const selectSpeed = (s: FollowingState) => s.speed;
const selectRepeat = (s: FollowingState) => s.repeat;
const selectCompleted = (s: FollowingState) => s.completed;
const selectUsable = (s: FollowingState) => s.usable;
const selectPaused = (s: FollowingState) => s.paused;

/**
 * Steps one place through REPEAT_CHOICES and wraps by the remainder: with six choices the last has
 * index 5, and (5 + 1) % 6 is 0, the first. A value not in the list has index -1 and so also lands
 * on the first.
 */
function nextRepeat(repeat: RepeatChoice): RepeatChoice {
  return REPEAT_CHOICES[(REPEAT_CHOICES.indexOf(repeat) + 1) % REPEAT_CHOICES.length];
}

// Kept out of the panel's redraw at every playback status report: it draws from following alone.
export const LearningControls = memo(function LearningControls({
  following,
}: {
  /**
   * The row keeps no copy of speed or repeat: a press calls a setter here, and the new value comes
   * back through the watched selectors.
   */
  following: RecitationFollowing;
}) {
  const { palette, data } = useAppTheme();
  // Each value watched alone, so the row does not draw again at every change of the lit line.
  const speed = useFollowingValue(following, selectSpeed);
  const repeat = useFollowingValue(following, selectRepeat);
  // Shown after the label for a numeric repeat once it is above zero, as in "Repeat 3× · 1"; the
  // accessibility label leaves it out.
  const completed = useFollowingValue(following, selectCompleted);
  // False when the timings do not fit the recording. There is then no lit line to ask about or
  // follow, so both of those buttons are left out while speed and repeat stay.
  const usable = useFollowingValue(following, selectUsable);
  const paused = useFollowingValue(following, selectPaused);
  // Told only when asked: a screen reader is not interrupted at every change of line.
  const [asked, setAsked] = useState<{ n: number; message: string } | null>(null);
  const accent = data.primaryColor;
  // `selected` gives the accent tint to the chosen speed and to a repeat other than off; the
  // "Which line?" chip passes false, as it has no on state.
  const chip = (selected: boolean) => [
    styles.chip,
    { backgroundColor: selected ? withOpacity(accent, 0.18) : palette.surface },
  ];
  const chipText = (selected: boolean) => [
    styles.chipText,
    { color: selected ? accent : palette.textSecondary },
  ];
  // The announcer is keyed by asked.n, which rises with each press, so asking twice on the same
  // line mounts a fresh announcer though the message is unchanged.
  return (
    <View style={styles.row}>
      <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel="Recitation speed">
        {RECITATION_SPEEDS.map((s) => (
          <Pressable
            key={s}
            testID={`speed-${s}`}
            onPress={() => following.setSpeed(s)}
            accessibilityRole="radio"
            accessibilityLabel={`Speed ${speedLabel(s)}`}
            accessibilityState={{ checked: s === speed }}
            style={chip(s === speed)}
          >
            <Text style={chipText(s === speed)}>{speedLabel(s)}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="repeat-choice"
        onPress={() => following.setRepeat(nextRepeat(repeat))}
        accessibilityRole="button"
        accessibilityLabel={repeatLabel(repeat)}
        accessibilityHint="Changes how often the recitation repeats"
        style={chip(repeat !== 'off')}
      >
        <Text style={chipText(repeat !== 'off')}>
          {repeatLabel(repeat)}
          {typeof repeat === 'number' && completed > 0 ? ` · ${completed}` : ''}
        </Text>
      </Pressable>
      {usable && (
        <Pressable
          testID="which-line"
          onPress={() => setAsked({ n: (asked?.n ?? 0) + 1, message: following.litLineAnnouncement() })}
          accessibilityRole="button"
          accessibilityLabel="Which line?"
          accessibilityHint="Tells which line of the verse is being recited"
          style={chip(false)}
        >
          <Text style={chipText(false)}>Which line?</Text>
        </Pressable>
      )}
      {asked !== null && <PoliteAnnouncer key={asked.n} message={asked.message} />}
      {usable && paused && (
        <Pressable
          testID="follow-again"
          onPress={() => following.resume()}
          accessibilityRole="button"
          accessibilityLabel="Follow"
          accessibilityHint="Scrolls the verse with the recitation again"
          style={[styles.chip, { backgroundColor: accent }]}
        >
          <Text style={[styles.chipText, { color: palette.card }]}>Follow</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * flexWrap lets later chips drop to a new line on a narrow screen, since up to two more buttons
 * can join the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 12 },
  group: { flexDirection: 'row', gap: 4 },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 10,
    minHeight: 28,
    justifyContent: 'center',
  },
  chipText: textStyle('outfit', { size: 11, weight: 600, lineHeight: 1.4 }),
});
