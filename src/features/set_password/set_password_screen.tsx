// Shown after a recovery link signed the user in: a new password first, then the home page.
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { authErrorText, validatePassword } from '../../core/auth_errors';
import { passwordRecoveryProvider } from '../../core/auth_link';
import { authServiceProvider } from '../../core/auth_provider';
import { read, replace } from '../../core/state';
import { authPageStyles } from '../auth/auth_page_styles';
import { AuthMainButton, AuthPageHead, AuthSwitchLine, PasswordEye } from '../auth/auth_page_parts';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { useAppTheme } from '../../widgets/use_app_theme';
import { AuthErrorDialog } from '../auth/auth_error_dialog';
import { AuthField } from '../auth/auth_field';
import { themedStyles } from '../../widgets/themed_styles';

/** The second field's message, or null: the first field's rules, then that both agree. */
export function validatePasswordAgain(password: string, again: string): string | null {
  // A broken rule in the repeated entry wins over a mismatch: the comparison runs only when
  // validatePassword returns null for it. It is exact, so a repeat that passes the rules but
  // differs in one letter's case still gives 'Passwords do not match'.
  return validatePassword(again) ?? (again === password ? null : 'Passwords do not match');
}

/**
 * Holds both entries in local state and sends nothing until save finds no message for either
 * field. It leaves by changing shared state, not by navigating. An empty email is allowed and
 * switches the subtitle to wording without an address.
 */
export function SetPasswordScreen({ email }: { email: string }) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette } = theme;
  const insets = useSafeAreaInsets();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  // One flag masks both fields, so the eye in the first field also reveals or hides the second.
  const [hidden, setHidden] = useState(true);
  // Written only by save, so a message stays under its field while the user types and is renewed
  // at the next attempt.
  const [errors, setErrors] = useState<{ first: string | null; second: string | null }>({
    first: null,
    second: null,
  });
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A successful save flips the recovery flag, which can take this screen away before save has
  // finished. The state updates after the await therefore check this ref first.
  const mounted = useMountedRef();

  // Runs from the button and from the keyboard's submit key on the second field. Validation is
  // synchronous, so a bad entry never reaches the service or shows the busy state.
  const save = async () => {
    const first = validatePassword(password);
    const second = validatePasswordAgain(password, again);
    // Both results are stored even when null, which clears the message of a field that has been
    // corrected since the last attempt.
    setErrors({ first, second });
    if (first || second) return;
    setSaving(true);
    try {
      // The await must come before the flag changes: a rejection jumps to the catch, leaves
      // passwordRecoveryProvider untouched here, and so keeps the user on this step.
      await read(authServiceProvider).updatePassword(password);
      // The root shows the shell, which opens on the home page.
      replace(passwordRecoveryProvider, false);
    } catch (error) {
      if (mounted.current) setFailure(authErrorText(error));
    } finally {
      // Runs after success and failure alike, so the button is usable again if the screen is still
      // there.
      if (mounted.current) setSaving(false);
    }
  };

  // Does not wait for the result. The empty catch keeps a failed sign-out from becoming an
  // unhandled rejection, and nothing is shown for it.
  const signOut = () => {
    read(authServiceProvider)
      .signOut()
      .catch(() => {});
  };

  const eye = <PasswordEye hidden={hidden} onToggle={() => setHidden((h) => !h)} />;

  return (
    <View role="main" style={[styles.page, { backgroundColor: palette.background }]}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[
            styles.column,
            { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <AuthPageHead
            icon="key-outline"
            title="Set a new password"
            subtitle={
              email ? `Choose a new password for ${email}.` : 'Choose a new password for your account.'
            }
          />
          <View style={styles.form}>
            <AuthField
              icon="lock-closed-outline"
              placeholder="New password"
              value={password}
              onChangeText={setPassword}
              error={errors.first}
              secureTextEntry={hidden}
              autoCapitalize="none"
              autoComplete="new-password"
              textContentType="newPassword"
              trailing={eye}
            />
            <View style={styles.fieldGap} />
            <AuthField
              icon="lock-closed-outline"
              placeholder="Repeat new password"
              value={again}
              onChangeText={setAgain}
              error={errors.second}
              secureTextEntry={hidden}
              autoCapitalize="none"
              autoComplete="new-password"
              textContentType="newPassword"
              onSubmitEditing={() => void save()}
            />
            <View style={styles.buttonGap} />
            <AuthMainButton label="Save new password" busy={saving} onPress={() => void save()} />
          </View>
          <AuthSwitchLine
            lead="Remembered it? "
            action="Sign out instead"
            label="Sign out instead"
            onPress={signOut}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <AuthErrorDialog errorText={failure} onClose={() => setFailure(null)} />
    </View>
  );
}

/**
 * The component above may call this hook although it is declared later, because the component's
 * body first runs at render, when the module has finished loading.
 */
const useStyles = themedStyles(authPageStyles);
