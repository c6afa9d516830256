// The player's "Read aloud" row, for a text without its own recording: start and stop, the
// sentence being spoken, and what to do where the device has no voice for the language.
import { memo, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textStyle, withOpacity } from '../../core/theme';
import { hasVoiceSettings, speechPort } from '../../platform/speech';
import { ScriptText } from '../../widgets/script_text';
import { useAppTheme } from '../../widgets/use_app_theme';
import { ReadAloud, type SpokenPart } from './read_aloud';

/**
 * memo compares `parts` by identity. A parent that builds a new array at each draw would get a new
 * reader each time, and a reading in progress would be cut off, so the array must be kept stable.
 */
export const ReadAloudControl = memo(function ReadAloudControl({ parts }: { parts: readonly SpokenPart[] }) {
  const { palette, data } = useAppTheme();
  // speechPort is passed uncalled, so the reader looks up the port at each use instead of holding
  // on to one.
  const reader = useMemo(() => new ReadAloud(parts, speechPort), [parts]);
  // Runs on unmount and when `parts` changes: dispose stops a reading in progress and drops the
  // listeners.
  useEffect(() => () => reader.dispose(), [reader]);
  // Both are arrow fields, so they can be passed without binding. The snapshot stays the same
  // object until the reader sets a new state, which useSyncExternalStore needs to avoid endless
  // redraws.
  const { speaking, sentence, missing } = useSyncExternalStore(reader.subscribe, reader.snapshot);
  const accent = data.primaryColor;
  // start sets `speaking` before it waits for the voices, so the button already reads "Stop
  // reading" then and a second press cancels the wait. A missing voice leaves `speaking` false, so
  // the message stands under a "Read aloud" button until the next start clears it.
  return (
    <View style={styles.block}>
      <Pressable
        testID="read-aloud"
        onPress={() => (speaking ? reader.stop() : void reader.start())}
        accessibilityRole="button"
        accessibilityLabel={speaking ? 'Stop reading' : 'Read aloud'}
        accessibilityState={{ busy: speaking }}
        style={[styles.button, { backgroundColor: withOpacity(accent, 0.14) }]}
      >
        <Text style={[styles.buttonText, { color: accent }]}>{speaking ? 'Stop reading' : 'Read aloud'}</Text>
      </Pressable>
      {sentence !== null && (
        <ScriptText
          testID="read-aloud-sentence"
          style={[
            styles.sentence,
            { color: palette.textPrimary, backgroundColor: withOpacity(accent, 0.18) },
          ]}
        >
          {sentence}
        </ScriptText>
      )}
      {missing !== null && (
        <View style={styles.missing}>
          <Text accessibilityRole="alert" style={[styles.message, { color: palette.textSecondary }]}>
            {`No ${missing} voice is installed on this device.`}
          </Text>
          {hasVoiceSettings && (
            <Pressable
              onPress={() => void speechPort().openVoiceSettings()}
              accessibilityRole="button"
              accessibilityLabel="Voice settings"
              style={[styles.button, { backgroundColor: palette.surface }]}
            >
              <Text style={[styles.buttonText, { color: palette.textSecondary }]}>Voice settings</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
});

/**
 * alignSelf keeps a button as wide as its text, where the column would otherwise stretch it.
 */
const styles = StyleSheet.create({
  block: { marginTop: 12, gap: 8 },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    minHeight: 28,
  },
  buttonText: textStyle('outfit', { size: 12, weight: 600, lineHeight: 1.4 }),
  sentence: { ...textStyle('outfit', { size: 13, lineHeight: 1.5 }), borderRadius: 8, padding: 6 },
  missing: { gap: 6 },
  message: textStyle('outfit', { size: 12, lineHeight: 1.5 }),
});
