// The one screen a signed-out user sees: e-mail sign-in or sign-up, Google and Apple.
// It never navigates: the app root swaps it for the shell once a user is reported.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { authErrorText, validateEmail, validatePassword } from '../../core/auth_errors';
import { authServiceProvider } from '../../core/auth_provider';
import { authLinkErrorProvider } from '../../core/auth_link';
import { read, replace } from '../../core/state';
import { textStyle, withOpacity } from '../../core/theme';
import { authPageStyles } from './auth_page_styles';
import { useWatch } from '../../widgets/use_watch';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { headingSemantics } from '../../widgets/control_semantics';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { useAppTheme } from '../../widgets/use_app_theme';
import { AuthErrorDialog } from './auth_error_dialog';
import {
  AuthNoticeDialog,
  confirmationSentNotice,
  resetSentNotice,
  type AuthNotice,
} from './auth_notice_dialog';
import { ForgotPasswordDialog } from './forgot_password_dialog';
import { ResendLinkButton } from './resend_link_button';
import { AuthField } from './auth_field';
import { themedStyles } from '../../widgets/themed_styles';
import type { IconName } from '../../widgets/browse_icons';

export function AuthScreen() {
  const styles = useStyles();
  const { saffron } = useAppTheme().fixed;
  const theme = useAppTheme();
  const { palette, colors } = theme;
  const insets = useSafeAreaInsets();
  const haptics = useHaptics();
  const [isLogin, setIsLogin] = useState(true);
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Messages appear only after a submit, never while typing.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [dialogText, setDialogText] = useState<string | null>(null);
  const [notice, setNotice] = useState<AuthNotice | null>(null);
  const [forgotOpen, setForgotOpen] = useState(false);
  // The address of the last e-mail attempt, which "Send the link again" sends to.
  const [attemptEmail, setAttemptEmail] = useState('');
  const [resent, setResent] = useState<{ email: string; at: number } | null>(null);
  const [resending, setResending] = useState(false);
  // A sign-in link that failed (read from the holder start-up's link watcher fills).
  const linkError = useWatch(authLinkErrorProvider);
  const shownText = dialogText ?? linkError;
  const closeDialog = () => {
    setDialogText(null);
    if (linkError !== null) replace(authLinkErrorProvider, null);
  };

  // An attempt that ends after the screen has gone must not touch its state.
  const mounted = useMountedRef();

  const attempt = async <R,>(call: () => Promise<R>, then?: (result: R) => void) => {
    setLoading(true);
    try {
      const result = await call();
      if (mounted.current) then?.(result);
    } catch (error) {
      if (mounted.current) setDialogText(authErrorText(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const handleEmailAuth = () => {
    const emailMessage = validateEmail(email);
    const passwordMessage = validatePassword(password);
    setEmailError(emailMessage);
    setPasswordError(passwordMessage);
    if (emailMessage || passwordMessage) return;
    const service = read(authServiceProvider);
    const trimmed = email.trim();
    setAttemptEmail(trimmed);
    if (isLogin) {
      void attempt(() => service.signInWithEmail(trimmed, password));
      return;
    }
    // A project that confirms e-mail answers with the user alone: say where the link went, and
    // be ready for the sign-in that follows it.
    void attempt(
      () => service.signUpWithEmail(trimmed, password),
      (result) => {
        if (result.session !== null || result.user === null) return;
        setNotice(confirmationSentNotice(trimmed));
        setIsLogin(true);
      },
    );
  };

  const resendLink = async () => {
    const to = attemptEmail;
    setResending(true);
    try {
      await read(authServiceProvider).resendConfirmation(to);
      if (mounted.current) setResent({ email: to, at: Date.now() });
    } catch (error) {
      // A refusal (a rate limit, most likely) takes the dialog's place with its own row.
      if (mounted.current) setDialogText(authErrorText(error));
    } finally {
      if (mounted.current) setResending(false);
    }
  };

  const sendReset = async (to: string) => {
    try {
      await read(authServiceProvider).sendPasswordReset(to);
      if (mounted.current) setNotice(resetSentNotice(to));
    } catch (error) {
      if (mounted.current) setDialogText(authErrorText(error));
    } finally {
      if (mounted.current) setForgotOpen(false);
    }
  };

  const handleGoogleSignIn = () => void attempt(() => read(authServiceProvider).signInWithGoogle());
  const handleAppleSignIn = () => void attempt(() => read(authServiceProvider).signInWithApple());

  const primary = palette.textPrimary;
  const muted = palette.textMuted;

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
          <View style={[styles.logo, { backgroundColor: withOpacity(saffron, 0.1) }]}>
            <Ionicons name="flame-outline" size={32} color={saffron} />
          </View>
          <Text {...headingSemantics(1)} style={[styles.title, { color: primary }]}>
            {isLogin ? 'Welcome Back' : 'Create Account'}
          </Text>
          <Text style={[styles.subtitle, { color: muted }]}>
            {isLogin ? 'Sign in to continue your spiritual journey' : 'Begin your path to enlightenment'}
          </Text>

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
                <PressableScale
                  scale={0.97}
                  onPress={() => setPasswordHidden((hidden) => !hidden)}
                  accessibilityRole="button"
                  accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
                >
                  <View style={styles.eye}>
                    <Ionicons
                      name={passwordHidden ? 'eye-off-outline' : 'eye-outline'}
                      size={20}
                      color={muted}
                    />
                  </View>
                </PressableScale>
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
            <PressableScale
              scale={0.97}
              onPress={loading ? undefined : handleEmailAuth}
              accessibilityRole="button"
              accessibilityLabel={isLogin ? 'Sign In' : 'Create Account'}
              accessibilityState={{ busy: loading }}
            >
              <LinearGradient
                {...theme.saffronGradient}
                style={[styles.mainButton, theme.glowShadow(saffron)]}
              >
                {loading ? (
                  <ActivityIndicator
                    color={theme.fixed.white}
                    size="small"
                    style={styles.spinner}
                    testID="auth-loading"
                  />
                ) : (
                  <Text style={styles.mainLabel}>{isLogin ? 'Sign In' : 'Create Account'}</Text>
                )}
              </LinearGradient>
            </PressableScale>
          </View>

          <View style={styles.divider}>
            <View style={[styles.rule, { backgroundColor: withOpacity(muted, 0.3) }]} />
            <Text style={[styles.or, { color: muted }]}>OR</Text>
            <View style={[styles.rule, { backgroundColor: withOpacity(muted, 0.3) }]} />
          </View>

          <View style={styles.socialRow}>
            <SocialButton
              icon="logo-google"
              color={theme.fixed.red}
              label="Continue with Google"
              onPress={() => {
                haptics.lightImpact();
                handleGoogleSignIn();
              }}
            />
            <SocialButton
              icon="logo-apple"
              color={colors.ink}
              label="Continue with Apple"
              onPress={() => {
                haptics.lightImpact();
                handleAppleSignIn();
              }}
            />
            {/* A placeholder for a further sign-in method: feedback only. */}
            <SocialButton
              icon="finger-print-outline"
              color={theme.fixed.teal}
              label="More options"
              onPress={() => haptics.lightImpact()}
            />
          </View>

          <PressableScale
            scale={0.97}
            onPress={() => setIsLogin((login) => !login)}
            accessibilityRole="button"
          >
            <Text style={[styles.switchLine, { color: muted }]}>
              {isLogin ? "Don't have an account? " : 'Already have an account? '}
              <Text style={styles.switchAction}>{isLogin ? 'Sign Up' : 'Sign In'}</Text>
            </Text>
          </PressableScale>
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

function SocialButton(props: { icon: IconName; color: string; label: string; onPress: () => void }) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <PressableScale
      scale={0.97}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
    >
      <View style={[styles.social, theme.cardDecoration(18)]}>
        <Ionicons name={props.icon} size={28} color={props.color} />
      </View>
    </PressableScale>
  );
}

const useStyles = themedStyles((theme) => ({
  ...authPageStyles(theme),
  forgotRow: { marginTop: 10, alignItems: 'flex-end' },
  forgot: {
    color: theme.fixed.saffron,
    paddingVertical: 4,
    ...textStyle('outfit', { size: 13, weight: 600 }),
  },
  divider: { marginTop: 32, flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 16, ...textStyle('outfit', { weight: 500, size: 14 }) },
  socialRow: { marginTop: 28, flexDirection: 'row', justifyContent: 'center', gap: 16 },
  social: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
}));
