// The one screen a signed-out user sees: e-mail sign-in or sign-up, Google and Apple.
// It never navigates: the app root swaps it for the shell once a user is reported.
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { textStyle } from '../../core/theme';
import { authPageStyles } from './auth_page_styles';
import { PressableScale } from '../../widgets/animated_effects';
import { useAppTheme } from '../../widgets/use_app_theme';
import { AuthErrorDialog } from './auth_error_dialog';
import { AuthNoticeDialog } from './auth_notice_dialog';
import { ForgotPasswordDialog } from './forgot_password_dialog';
import { ResendLinkButton } from './resend_link_button';
import { SocialSignIn } from './social_sign_in';
import { AuthMainButton, AuthPageHead, AuthSwitchLine, PasswordEye } from './auth_page_parts';
import { useAuthForm } from './use_auth_form';
import { AuthField } from './auth_field';
import { themedStyles } from '../../widgets/themed_styles';

/**
 * Draws the signed-out screen from what useAuthForm returns and keeps no state of its own. The
 * isLogin flag picks the titles, button labels, password hints and whether the "Forgot password?"
 * row exists. Switching modes only flips that flag; the typed values live in the hook, so they
 * survive the change. While loading is true the main button takes no press, but the Google and
 * Apple handlers are passed on regardless, so a social sign-in can still start.
 */
export function AuthScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette } = theme;
  // Added to a fixed 24 at the top and bottom of the scrolled content: a top inset of 47 gives a
  // padding of 71, and without insets 24 remains.
  const insets = useSafeAreaInsets();
  // Here email is the live field text, while attemptEmail is the address the error dialog's resend
  // button works with, and they can differ once the user types on. The time in resent counts only
  // if its address equals attemptEmail. A link sent to one address therefore starts no wait for
  // another, whose button gets null.
  const {
    isLogin,
    setIsLogin,
    loading,
    passwordHidden,
    setPasswordHidden,
    email,
    setEmail,
    password,
    setPassword,
    emailError,
    passwordError,
    notice,
    setNotice,
    forgotOpen,
    setForgotOpen,
    attemptEmail,
    resent,
    resending,
    shownText,
    closeDialog,
    handleEmailAuth,
    resendLink,
    sendReset,
    handleGoogleSignIn,
    handleAppleSignIn,
  } = useAuthForm();

  // The dialogs sit beside the scrolling form, not in it. An error goes before a notice: while
  // shownText is set, the notice dialog is handed null, and a waiting notice appears once the
  // error is closed. The forgot-password dialog is mounted only while open, so each opening starts
  // from the address then in the field. Taps are set to "handled" so that a button press with the
  // keyboard up reaches the button instead of only closing the keyboard.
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
            icon="flame-outline"
            title={isLogin ? 'Welcome Back' : 'Create Account'}
            subtitle={
              isLogin ? 'Sign in to continue your spiritual journey' : 'Begin your path to enlightenment'
            }
          />

          <View style={styles.form}>
            <AuthField
              icon="mail-outline"
              placeholder="Email Address"
              value={email}
              onChangeText={setEmail}
              error={emailError}
              emailHints
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
            />
            <View style={styles.fieldGap} />
            <AuthField
              icon="lock-closed-outline"
              placeholder="Password"
              value={password}
              onChangeText={setPassword}
              error={passwordError}
              secureTextEntry={passwordHidden}
              autoCapitalize="none"
              autoComplete={isLogin ? 'current-password' : 'new-password'}
              textContentType={isLogin ? 'password' : 'newPassword'}
              trailing={
                <PasswordEye
                  hidden={passwordHidden}
                  onToggle={() => setPasswordHidden((hidden) => !hidden)}
                />
              }
            />
            {isLogin ? (
              <View style={styles.forgotRow}>
                <PressableScale
                  scale={0.97}
                  onPress={() => setForgotOpen(true)}
                  accessibilityRole="button"
                  accessibilityLabel="Forgot password?"
                >
                  <Text style={styles.forgot}>Forgot password?</Text>
                </PressableScale>
              </View>
            ) : null}
            <View style={styles.buttonGap} />
            <AuthMainButton
              label={isLogin ? 'Sign In' : 'Create Account'}
              busy={loading}
              onPress={handleEmailAuth}
              spinnerTestID="auth-loading"
            />
          </View>

          <SocialSignIn onGoogle={handleGoogleSignIn} onApple={handleAppleSignIn} />

          <AuthSwitchLine
            lead={isLogin ? "Don't have an account? " : 'Already have an account? '}
            action={isLogin ? 'Sign Up' : 'Sign In'}
            onPress={() => setIsLogin((login) => !login)}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <AuthErrorDialog
        errorText={shownText}
        onClose={closeDialog}
        actions={(kind) =>
          kind === 'confirmEmail' && attemptEmail !== '' ? (
            <ResendLinkButton
              sentAt={resent?.email === attemptEmail ? resent.at : null}
              sending={resending}
              onResend={() => void resendLink()}
            />
          ) : null
        }
      />
      <AuthNoticeDialog notice={shownText === null ? notice : null} onClose={() => setNotice(null)} />
      {forgotOpen ? (
        <ForgotPasswordDialog initialEmail={email} onSend={sendReset} onClose={() => setForgotOpen(false)} />
      ) : null}
    </View>
  );
}

/**
 * Declared below the component, which is fine because it is read only when AuthScreen renders,
 * after the module has finished loading. The shared styles are spread first, so a key added here
 * under the same name would replace the shared one on this page alone.
 */
const useStyles = themedStyles((theme) => ({
  ...authPageStyles(theme),
  forgotRow: { marginTop: 10, alignItems: 'flex-end' },
  forgot: {
    color: theme.fixed.saffron,
    paddingVertical: 4,
    ...textStyle('outfit', { size: 13, weight: 600 }),
  },
}));
