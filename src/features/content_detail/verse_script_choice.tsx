// The quick choice of the verse script, beside the font-size control.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { verseScriptInfo, verseScriptProvider } from '../../core/verse_script';
import { withOpacity } from '../../core/theme';
import { PressableScale } from '../../widgets/animated_effects';
import { ScriptName } from '../../widgets/script_name';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useT } from '../../widgets/use_t';
import { useWatch } from '../../widgets/use_watch';
import { VerseScriptSheet } from '../../widgets/verse_script_sheet';

/**
 * Draws a pill that names the verse script in use and opens the sheet for choosing another. The
 * script comes from a watched provider, so the pill redraws when that value changes. The one piece
 * of state kept here is whether the sheet is open: a press sets it and the sheet's onClose clears
 * it. Nothing in this component writes the script itself.
 */
export function VerseScriptChoice() {
  const { palette } = useAppTheme();
  const t = useT();
  const script = useWatch(verseScriptProvider);
  const [open, setOpen] = useState(false);
  // One translation serves twice: as the sheet's title, and as the start of the button's spoken
  // label, where a colon and the script's English name follow it.
  const title = t.translate('verse_script');
  return (
    <>
      <PressableScale
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${verseScriptInfo(script).englishName}`}
        testID="detail-verse-script"
      >
        <View style={[styles.box, { backgroundColor: withOpacity(palette.surface, 0.5) }]}>
          <Ionicons name="language-outline" size={14} color={palette.textMuted} />
          <View style={styles.name}>
            <ScriptName script={script} />
          </View>
          <Ionicons name="chevron-down-outline" size={14} color={palette.textSecondary} />
        </View>
      </PressableScale>
      <VerseScriptSheet
        visible={open}
        title={title}
        hint={t.translate('verse_script_hint')}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 46,
  },
  name: { marginHorizontal: 8 },
});
