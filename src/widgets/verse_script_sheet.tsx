// The bottom sheet that picks the script the verse is read in, from the settings page and from
// the reading view. A choice applies at once everywhere and lasts for the run.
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
import { OptionCheck, optionLook, useOptionSheetStyles } from './option_sheet';

/** Sets the verse script, and starts fetching what it needs before the page asks for it. */
export function chooseVerseScript(script: VerseScript): void {
  // Both preparations begin before the provider changes, so they are already under way when the
  // screens that watch it render in the new script.
  prepareTransliteration(script);
  // The promise is deliberately not awaited: the function stays synchronous, and the choice takes
  // effect without waiting for the font.
  void loadScriptFont(script);
  replace(verseScriptProvider, script);
}

/**
 * Keeps no state of its own: the parent owns `visible`, and the chosen script lives in
 * `verseScriptProvider`, which this sheet both watches and, through `chooseVerseScript`, writes.
 */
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
  /**
   * Called on a backdrop press, on the system's close request (the Android back button) and after
   * a choice. The parent must answer by setting `visible` to false, because the sheet cannot hide
   * itself.
   */
  onClose: () => void;
}) {
  const sheet = useOptionSheetStyles();
  // The bottom inset sizes the spacer that ends the scroll content, so the last options can scroll
  // clear of the system bar: an inset of 34 gives a spacer of 50.
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const { palette, colors } = theme;
  const look = optionLook(theme);
  const haptics = useHaptics();
  const current = useWatch(verseScriptProvider);
  // Picking the script that is already current takes the same path, so it also closes the sheet.
  const choose = (script: VerseScript) => {
    haptics.lightImpact();
    chooseVerseScript(script);
    onClose();
  };
  // The backdrop's Pressable fills the screen as a sibling drawn before the panel, not as its
  // parent. The panel therefore lies above it, and a tap inside the panel does not close the
  // sheet.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={sheet.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close verse script sheet"
        />
        <View
          testID="verse-script-sheet"
          style={[sheet.panel, { backgroundColor: colors.panel, borderColor: colors.hairline }]}
        >
          <ScrollView contentContainerStyle={sheet.content} bounces={false}>
            <View style={[sheet.handle, { backgroundColor: withOpacity(palette.textMuted, 0.3) }]} />
            <Text {...headingSemantics(2)} style={[styles.title, { color: palette.textPrimary }]}>
              {title}
            </Text>
            <Text style={[sheet.hint, { color: palette.textMuted }]}>{hint}</Text>
            <View style={styles.options} role="radiogroup">
              {VERSE_SCRIPTS.map(({ script, englishName }) => {
                // Derived from the watched value on each render, so the fill, the border, the
                // check mark and the radio's checked state cannot disagree.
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
                            backgroundColor: selected ? look.chosenFill : look.plainFill,
                            borderColor: selected ? look.chosenBorder : 'transparent',
                          },
                        ]}
                      >
                        <View style={styles.optionTexts}>
                          <ScriptName script={script} selected={selected} />
                          <Text style={[styles.english, { color: palette.textMuted }]}>{englishName}</Text>
                        </View>
                        {selected ? <OptionCheck /> : null}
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

/**
 * The row's -6 margin cancels the slots' outer padding, so the cards line up with the title while
 * 12 stays between columns. With 328 of content width the row is 340, each slot 170 and each card
 * 158, and 158 + 12 + 158 is 328 again. The border is 2 wide even when transparent, so selecting a
 * card does not shift its contents.
 */
const styles = StyleSheet.create({
  title: { marginTop: 20, ...textStyle('spectral', { size: 26, weight: 700, letterSpacing: -0.5 }) },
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
});
