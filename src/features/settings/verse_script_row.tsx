// The settings row of the verse script and the sheet it opens; the row's card is the page's own.
import { useState, type ReactNode } from 'react';
import { verseScriptInfo, verseScriptProvider } from '../../core/verse_script';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { useT } from '../../widgets/use_t';
import { useWatch } from '../../widgets/use_watch';
import { VerseScriptSheet } from '../../widgets/verse_script_sheet';

/**
 * The open flag, the press and the sheet live here, while children draws the row's look from the
 * title and subtitle it is called with. That function must not add a press handler of its own,
 * since the tap belongs to the PressableScale around it.
 */
export function VerseScriptRow({ children }: { children: (title: string, subtitle: string) => ReactNode }) {
  const t = useT();
  const haptics = useHaptics();
  // Watching the provider redraws the subtitle with the new script's English name when the choice
  // changes.
  const script = useWatch(verseScriptProvider);
  const [open, setOpen] = useState(false);
  const title = t.translate('verse_script');
  return (
    <>
      <PressableScale
        onPress={() => {
          // The haptic marks the opening; closing the sheet gives none here.
          haptics.lightImpact();
          setOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID="settings-verse-script"
      >
        {children(title, verseScriptInfo(script).englishName)}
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
