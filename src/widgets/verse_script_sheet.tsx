// The bottom sheet that picks the script the verse is read in, from the settings page and from
// the reading view. A choice applies at once everywhere and lasts for the run.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { replace } from '../core/state';
import { textStyle, withOpacity } from '../core/theme';
import { VERSE_SCRIPTS, verseScriptProvider, type VerseScript } from '../core/verse_script';
import { prepareTransliteration } from '../core/verse_transliteration';
import { useHaptics } from '../platform/haptics';
import { PressableScale } from './animated_effects';
import { checkedSemantics, headingSemantics } from './control_semantics';
import { loadScriptFont } from './script_fonts';
import { ScriptName } from './script_name';
import { useAppTheme } from './use_app_theme';
import { useWatch } from './use_watch';
import { themedStyles } from './themed_styles';

/** Sets the verse script, and starts fetching what it needs before the page asks for it. */
export function chooseVerseScript(script: VerseScript): void {
  prepareTransliteration(script);
  void loadScriptFont(script);
  replace(verseScriptProvider, script);
}

export function VerseScriptSheet({
  visible,
  title,
  hint,
  onClose,
}: {
  visible: boolean;
  /** The translated title, "Verse script". */
  title: string;
  /** The translated help line (the Tamil form is approximate). */
  hint: string;
  onClose: () => void;
}) {
  const { saffron } = useAppTheme().fixed;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const { isDark, palette, colors } = theme;
  const haptics = useHaptics();
  const current = useWatch(verseScriptProvider);
  const plainFill = withOpacity(colors.ink, isDark ? 0.05 : 0.02);
  const choose = (script: VerseScript) => {
    haptics.lightImpact();
    chooseVerseScript(script);
    onClose();
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close verse script sheet"
        />
        <View
          testID="verse-script-sheet"
          style={[styles.panel, { backgroundColor: colors.sheet, borderColor: colors.hairline }]}
        >
          <ScrollView contentContainerStyle={styles.content} bounces={false}>
            <View style={[styles.handle, { backgroundColor: withOpacity(palette.textMuted, 0.3) }]} />
            <Text {...headingSemantics(2)} style={[styles.title, { color: palette.textPrimary }]}>
              {title}
            </Text>
            <Text style={[styles.hint, { color: palette.textMuted }]}>{hint}</Text>
            <View style={styles.options} role="radiogroup">
              {VERSE_SCRIPTS.map(({ script, englishName }) => {
                const selected = script === current;
                return (
                  <View key={script} style={styles.optionSlot}>
                    <PressableScale
                      onPress={() => choose(script)}
                      {...checkedSemantics('radio', selected, () => choose(script))}
                      accessibilityLabel={englishName}
                      testID={`verse-script-${script}`}
                    >
                      <View
                        style={[
                          styles.option,
                          {
                            backgroundColor: selected ? withOpacity(saffron, 0.1) : plainFill,
                            borderColor: selected ? withOpacity(saffron, 0.3) : 'transparent',
                          },
                        ]}
                      >
                        <View style={styles.optionTexts}>
                          <ScriptName script={script} selected={selected} />
                          <Text style={[styles.english, { color: palette.textMuted }]}>{englishName}</Text>
                        </View>
                        {selected ? (
                          <View style={styles.check}>
                            <Ionicons name="checkmark-outline" size={14} color={theme.fixed.white} />
                          </View>
                        ) : null}
                      </View>
                    </PressableScale>
                  </View>
                );
              })}
            </View>
            <View style={{ height: insets.bottom + 16 }} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((theme) => {
  const { saffron } = theme.fixed;
  return {
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.fixed.barrier },
    panel: {
      borderTopLeftRadius: 32,
      borderTopRightRadius: 32,
      borderWidth: StyleSheet.hairlineWidth,
      maxHeight: '90%',
    },
    content: { padding: 24 },
    handle: { alignSelf: 'center', width: 48, height: 5, borderRadius: 3 },
    title: { marginTop: 20, ...textStyle('spectral', { size: 26, weight: 700, letterSpacing: -0.5 }) },
    hint: { marginTop: 8, ...textStyle('outfit', { size: 14 }) },
    options: { marginTop: 20, flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
    optionSlot: { width: '50%', padding: 6 },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 12,
      paddingHorizontal: 14,
      borderRadius: 16,
      borderWidth: 2,
    },
    optionTexts: { flex: 1 },
    english: textStyle('outfit', { size: 12 }),
    check: { backgroundColor: saffron, borderRadius: 999, padding: 4 },
  };
});
