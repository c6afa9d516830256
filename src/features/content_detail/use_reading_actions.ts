// What the reading view does besides drawing: copy with its notice, the heart, and the share as a
// picture with its progress overlay; none of it touches the page once the page has closed.
import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog, errorText } from '../../base/debug_log';
import type { SacredContent } from '../../base/sacred_content';
import { favoritesProvider } from '../../core/favorites_provider';
import { notifierOf } from '../../core/state';
import { clipboard } from '../../platform/clipboard';
import { useHaptics } from '../../platform/haptics';
import { ShareContentHelper, type ShareContext } from '../../widgets/share_content_widget';
import { showSnack } from '../../widgets/snack';
import { useAppTheme } from '../../widgets/use_app_theme';
import { shownVerseNow } from '../../widgets/use_verse_in_script';

export function useReadingActions(content: SacredContent | undefined, sanskritText: string) {
  const theme = useAppTheme();
  const haptics = useHaptics();
  const [progressDialogs, setProgressDialogs] = useState(0);
  // Shares waiting for the progress overlay to leave the screen before their sheet opens.
  const overlayGone = useRef<(() => void)[]>([]);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    const waiting = overlayGone.current;
    return () => {
      open.current = false;
      for (const resolve of waiting.splice(0)) resolve();
    };
  }, []);
  useEffect(() => {
    if (progressDialogs > 0) return;
    for (const resolve of overlayGone.current.splice(0)) resolve();
  }, [progressDialogs]);
  // The first share should not pay for loading what every share needs.
  useEffect(() => {
    if (content) ShareContentHelper.prefetch();
  }, [content]);

  // Says "copied" only once the clipboard holds the text.
  const copy = async (text: string, message: string, accent: string, durationMs?: number) => {
    try {
      await clipboard.setText(text);
    } catch (error) {
      debugLog(`Copy failed: ${errorText(error)}`);
      return false;
    }
    haptics.mediumImpact();
    if (open.current) showSnack({ message, icon: 'checkmark-outline', backgroundColor: accent, durationMs });
    return true;
  };

  const toggleFavorite = async () => {
    if (!content) return;
    haptics.lightImpact();
    try {
      await notifierOf(favoritesProvider).toggleFavorite(content.id);
    } catch (error) {
      if (open.current) {
        showSnack({ message: `Error: ${errorText(error)}`, backgroundColor: theme.fixed.errorRed });
      }
    }
  };

  const shareContext = useMemo<ShareContext>(
    () => ({
      isOpen: () => open.current,
      failureColor: theme.fixed.red,
      showProgress: () => setProgressDialogs((n) => n + 1),
      closeProgress: () =>
        new Promise<void>((resolve) => {
          overlayGone.current.push(resolve);
          setProgressDialogs((n) => Math.max(0, n - 1));
        }),
    }),
    [theme.fixed.red],
  );
  const share = () => {
    if (!content) return;
    haptics.lightImpact();
    // The verse as drawn: in the chosen script once that is ready, else as stored.
    const verse = shownVerseNow(sanskritText);
    void ShareContentHelper.shareAsImage(shareContext, {
      ...content,
      sanskritText: verse.text,
      verseFontFamily: verse.fontFamily,
    });
  };

  return { progressDialogs, copy, toggleFavorite, share };
}
