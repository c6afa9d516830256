// The one screen a signed-out user sees: e-mail sign-in or sign-up, Google and Apple.
// It never navigates: the app root swaps it for the shell once a user is reported.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { authErrorText, validateEmail, validatePassword } from '../core/auth_errors';
import { authServiceProvider } from '../core/auth_provider';
import { authLinkErrorProvider } from '../core/auth_link';
import { read, replace } from '../core/state';
import { AppTheme, textStyle, withOpacity } from '../core/theme';
import { AppColors } from '../core/theme_in_force';
import { useWatch } from '../widgets/use_watch';
import { useHaptics } from '../platform/haptics';
import { PressableScale } from '../widgets/animated_effects';
import { headingSemantics } from '../widgets/control_semantics';
import { useMountedRef } from '../widgets/use_mounted_ref';
import { useAppTheme } from '../widgets/use_app_theme';
import { AuthErrorDialog } from './auth_error_dialog';
import { noFocusRing } from './field_style';

type IconName = ComponentProps<typeof Ionicons>['name'];

const SAFFRON = AppTheme.saffron;
// The message under a field is in the theme's error colour; its border is plain red.
const FIELD_MESSAGE_RED = AppTheme.errorRed;
const FIELD_PADDING = 16;

export function AuthScreen() {
  const { palette, colors } = useAppTheme();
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
  // A sign-in link that failed (read from the holder start-up's link watcher fills).
  const linkError = useWatch(authLinkErrorProvider);
  const shownText = dialogText ?? linkError;
  const closeDialog = () => {
    setDialogText(null);
    if (linkError !== null) replace(authLinkErrorProvider, null);
  };

  // An attempt that ends after the screen has gone must not touch its state.
  const mounted = useMountedRef();

  const attempt = async (call: () => Promise<unknown>) => {
    setLoading(true);
    try {
      await call();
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
    void attempt(() =>
      isLogin ? service.signInWithEmail(trimmed, password) : service.signUpWithEmail(trimmed, password),
    );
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
          <View style={[styles.logo, { backgroundColor: withOpacity(SAFFRON, 0.1) }]}>
            <Ionicons name="flame-outline" size={32} color={SAFFRON} />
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
            <View style={styles.buttonGap} />
            <PressableScale
              scale={0.97}
              onPress={loading ? undefined : handleEmailAuth}
              accessibilityRole="button"
              accessibilityLabel={isLogin ? 'Sign In' : 'Create Account'}
              accessibilityState={{ busy: loading }}
            >
              <LinearGradient
                {...AppTheme.saffronGradient}
                style={[styles.mainButton, AppTheme.glowShadow(SAFFRON)]}
              >
                {loading ? (
                  <ActivityIndicator
                    color={AppColors.white}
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
              color={AppColors.red}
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
              color={AppColors.teal}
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
      <AuthErrorDialog errorText={shownText} onClose={closeDialog} />
    </View>
  );
}

interface AuthFieldProps extends Omit<ComponentProps<typeof TextInput>, 'style'> {
  icon: IconName;
  error: string | null;
  trailing?: React.ReactNode;
  /** Asks for the e-mail keyboard while handing over the text exactly as typed. */
  emailHints?: boolean;
}

// A browser e-mail input strips spaces from its value, and the validators must see what was typed:
// the browser gets a text input that still asks for the e-mail keyboard.
const webEmailInput = (node: unknown) => {
  if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
};

function AuthField({ icon, error, trailing, emailHints = false, ...input }: AuthFieldProps) {
  const { isDark, palette } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const muted = palette.textMuted;
  const border = focused
    ? { width: 2, color: SAFFRON }
    : error
      ? { width: 1, color: AppColors.red }
      : { width: 0, color: 'transparent' };
  // The state border is drawn inside the card's own faint edge; the padding gives back what
  // it takes, so focusing a field never shifts its text.
  const frame = {
    borderWidth: border.width,
    borderColor: border.color,
    paddingHorizontal: FIELD_PADDING - border.width,
  };
  const inputPadding = { paddingVertical: FIELD_PADDING - border.width };
  return (
    <View>
      <View style={AppTheme.cardDecoration(isDark, 16)}>
        <View style={[styles.field, frame]}>
          <Ionicons name={icon} size={20} color={muted} style={styles.fieldIcon} />
          <TextInput
            {...input}
            {...(emailHints
              ? Platform.OS === 'web'
                ? { ref: webEmailInput }
                : { keyboardType: 'email-address' as const }
              : null)}
            accessibilityLabel={input.placeholder}
            placeholderTextColor={muted}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, noFocusRing, inputPadding, { color: palette.textPrimary }]}
          />
          {trailing}
        </View>
      </View>
      {error ? <Text style={styles.fieldError}>{error}</Text> : null}
    </View>
  );
}

function SocialButton(props: { icon: IconName; color: string; label: string; onPress: () => void }) {
  const { isDark } = useAppTheme();
  return (
    <PressableScale
      scale={0.97}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
    >
      <View style={[styles.social, AppTheme.cardDecoration(isDark, 18)]}>
        <Ionicons name={props.icon} size={28} color={props.color} />
      </View>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 24, alignItems: 'stretch' },
  logo: {
    marginTop: 40,
    width: 64,
    height: 64,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 36, ...textStyle('spectral', { size: 32, weight: 700 }) },
  subtitle: { marginTop: 10, ...textStyle('outfit', { size: 15 }) },
  form: { marginTop: 40 },
  fieldGap: { height: 16 },
  buttonGap: { height: 28 },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 15 },
  fieldIcon: { marginRight: 12 },
  input: {
    flex: 1,
    ...textStyle('outfit', { size: 15 }),
  },
  eye: { padding: 4 },
  fieldError: {
    marginTop: 6,
    marginLeft: 12,
    color: FIELD_MESSAGE_RED,
    // The small-body style of the text theme, as field messages are drawn.
    ...textStyle('outfit', { size: 12, lineHeight: 1.4 }),
  },
  mainButton: {
    paddingVertical: 16,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    // As tall as with its label, so the spinner does not shrink it.
    minHeight: 56,
  },
  // Plain text: the line height is the body text's 1.5.
  mainLabel: { color: AppColors.white, ...textStyle('outfit', { size: 16, weight: 600, lineHeight: 1.5 }) },
  spinner: { width: 22, height: 22 },
  divider: { marginTop: 32, flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 16, ...textStyle('outfit', { weight: 500, size: 14 }) },
  socialRow: { marginTop: 28, flexDirection: 'row', justifyContent: 'center', gap: 16 },
  social: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  switchLine: { marginTop: 40, textAlign: 'center', ...textStyle('outfit', { size: 14 }) },
  switchAction: { color: SAFFRON, ...textStyle('outfit', { size: 14, weight: 600 }) },
});
