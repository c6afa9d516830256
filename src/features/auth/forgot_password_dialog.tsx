// "Forgot password?": asks for the address (the sign-in field's, to start with) and sends a link.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { validateEmail } from '../../core/auth_errors';
import {
  AuthDialogFrame,
  DialogButton,
  DialogIcon,
  DialogMainButton,
  DialogMessage,
  DialogTitle,
} from './auth_dialog_frame';
import { AuthField } from './auth_field';
import { useAppTheme } from '../../widgets/use_app_theme';

const TITLE = 'Reset your password';

/**
 * The dialog owns the typed text, its error and the busy state; the caller learns the address only
 * when send hands it over through onSend.
 */
export function ForgotPasswordDialog({
  initialEmail,
  onSend,
  onClose,
}: {
  initialEmail: string;
  /** Sends the link; the dialog closes once this settles, the caller shows what came of it. */
  onSend: (email: string) => Promise<void>;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  // useState reads initialEmail on the first render only, so a later change of that prop does not
  // overwrite what has been typed.
  const [email, setEmail] = useState(initialEmail);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const send = () => {
    const message = validateEmail(email);
    // Set before the early return, so a passing address also clears the message left by a failed
    // try.
    setError(message);
    if (message) return;
    // Nothing here sets this back to false: the button stays busy until the caller takes the
    // dialog away.
    setSending(true);
    // The result is neither awaited nor caught, so onSend has to handle its own failures.
    void onSend(email.trim());
  };
  return (
    <AuthDialogFrame title={TITLE} onClose={onClose}>
      <DialogIcon name="key-outline" color={theme.fixed.saffron} />
      <DialogTitle>{TITLE}</DialogTitle>
      <DialogMessage>
        Enter the e-mail address of your account and we will send you a link to set a new password.
      </DialogMessage>
      <View style={styles.field}>
        <AuthField
          icon="mail-outline"
          placeholder="Email Address"
          value={email}
          onChangeText={setEmail}
          error={error}
          emailHints
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          onSubmitEditing={send}
        />
      </View>
      <DialogMainButton label="Send reset link" onPress={send} busy={sending} />
      <DialogButton label="Cancel" onPress={onClose} gap={12} />
    </AuthDialogFrame>
  );
}

const styles = StyleSheet.create({ field: { marginTop: 20, alignSelf: 'stretch' } });
