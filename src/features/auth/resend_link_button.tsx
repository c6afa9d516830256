// "Send the link again" in the "Confirm your e-mail" dialog: sends, says so, then waits out the
// cooldown before it can be used again.
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { resendWaitSeconds } from '../../core/auth_errors';
import { textStyle } from '../../core/theme';
import { useAppTheme } from '../../widgets/use_app_theme';
import { DialogMainButton } from './auth_dialog_frame';

export function ResendLinkButton({
  sentAt,
  sending,
  onResend,
}: {
  /** When a link last went to this address from here, or null. */
  sentAt: number | null;
  sending: boolean;
  onResend: () => void;
}) {
  const { palette } = useAppTheme();
  // The clock as last read; a send just made reads as the whole cooldown until the first tick.
  const [now, setNow] = useState(() => Date.now());
  const wait = resendWaitSeconds(sentAt, now);
  const waiting = wait > 0;
  // Redrawn each second while waiting, so the count goes down and the button comes back.
  useEffect(() => {
    if (!waiting) return;
    const tick = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(tick);
  }, [waiting]);
  return (
    <>
      <DialogMainButton label="Send the link again" onPress={onResend} busy={sending} disabled={wait > 0} />
      {sentAt !== null ? (
        <Text
          accessibilityLiveRegion="polite"
          role="status"
          style={[styles.note, { color: palette.textSecondary }]}
        >
          {wait > 0
            ? `Link sent. Check your inbox. You can send another in ${wait} s.`
            : 'Link sent. Check your inbox.'}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 10, textAlign: 'center', ...textStyle('outfit', { size: 13, lineHeight: 1.4 }) },
});
