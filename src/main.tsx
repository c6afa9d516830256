// Start-up and the app root: the backend client (and on a phone the fonts) are ready before
// the first frame; the root then chooses between the sign-in screen and the shell by the user.
import type { User } from '@supabase/supabase-js';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Provider as JotaiProvider } from 'jotai/react';
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installAppInstances, platformInstances } from './app/app_instances';
import { FIRST_FRAME_WAITS_FOR_FONTS, loadAppFonts } from './app/fonts';
import { startChantJournal } from './app/journal_wiring';
import { sendFavoritesOnceSignedIn } from './app/favorites_sending';
import { watchAppLifecycle } from './app/lifecycle';
import { forgetPageAddress, webLinking } from './app/linking';
import { RootStack } from './app/root_stack';
import { ShareCaptureHost } from './app/stack_screens';
import { StorageGate } from './app/storage_gate';
import { warmShellModules } from './app/warm_shell';
import { passwordRecoveryProvider } from './core/auth_link';
import { authServiceProvider, authStateProvider } from './core/auth_provider';
import { CacheService } from './core/cache_service';
import { sacredContentProvider } from './core/content_provider';
import { appStore, listen, notifierOf, read, type AsyncValue } from './core/state';
import { storageClaimProvider } from './core/storage_claim';
import { AppTheme } from './core/theme';
import type { ThemeInForce } from './core/theme_in_force';
import { useWatch } from './widgets/use_watch';
import { AuthScreen, SetPasswordScreen } from './app/account_pages';
import { authRedirect } from './platform/auth_redirect';
import { deviceServices } from './platform/device_services';
import { appleSignIn, googleSignIn } from './platform/device_sign_in';
import { hideLaunchScreen, keepLaunchScreen, setRootBackground } from './platform/launch_screen';
import { installSignInPorts } from './platform/sign_in_ports';
import { initializeBackendClient } from './services/backend_client';
import { AppBlurTarget } from './widgets/dialog_blur';
import { SnackHost } from './widgets/snack';
import { useAppTheme } from './widgets/use_app_theme';

export const APP_TITLE = 'Dhunika';
export const THEME_CHANGE_MS = 200;
const DOCUMENT_TITLE = { formatter: () => APP_TITLE };
const LINKING = Platform.OS === 'web' ? webLinking : undefined;

/** The app root: the shell for a user, the sign-in screen for none. */
export function DhunikaApp() {
  const theme = useAppTheme();
  const authNow = useWatch(authStateProvider);
  // In the browser the signed-in shell, the whole first screen, is built in a transition, in
  // slices between which the browser takes its other work, rather than in one long task.
  const authDeferred = useDeferredValue(authNow);
  const auth = Platform.OS === 'web' ? authDeferred : authNow;
  const recovering = useWatch(passwordRecoveryProvider);
  // A new theme object would redraw every navigation screen on each change of user.
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);
  useEffect(() => setRootBackground(theme.palette.background), [theme]);

  let page: ReactNode;
  if (auth.status === 'loading') {
    page = <LoadingPage />;
  } else if (auth.status === 'data' && auth.value !== null && recovering) {
    // Signed in by a recovery link: the new password comes first, then the shell.
    page = <SetPasswordScreen email={auth.value.email ?? ''} />;
  } else if (auth.status === 'data' && auth.value !== null) {
    page = (
      <NavigationContainer theme={navTheme} documentTitle={DOCUMENT_TITLE} linking={LINKING}>
        <RootStack />
      </NavigationContainer>
    );
  } else {
    // Signed out, or the session broke: the same sign-in screen either way, so that the
    // sign-out after an error does not rebuild it.
    page = (
      <>
        <SignOutAfterFrame active={auth.status === 'error'} />
        <ForgetPageAddress />
        <AuthScreen />
      </>
    );
  }

  return (
    <SafeAreaProvider>
      <StatusBar style={theme.isDark ? 'light' : 'dark'} />
      <AppBlurTarget>
        <ThemeCrossFade>{page}</ThemeCrossFade>
      </AppBlurTarget>
      <SnackHost />
      <ShareCaptureHost />
    </SafeAreaProvider>
  );
}

function LoadingPage() {
  const { palette } = useAppTheme();
  useEffect(() => warmShellModules(), []);
  return (
    <View style={[styles.loading, { backgroundColor: palette.background }]}>
      <ActivityIndicator size="large" color={AppTheme.saffron} accessibilityLabel="Loading" />
    </View>
  );
}

// A broken session (a refresh that could not reach the server) is ended once the sign-in
// screen has been drawn; the outcome does not matter, the screen is already right.
function SignOutAfterFrame({ active }: { active: boolean }) {
  useEffect(() => {
    if (!active) return;
    const frame = requestAnimationFrame(() => {
      read(authServiceProvider)
        .signOut()
        .catch(() => {});
    });
    return () => cancelAnimationFrame(frame);
  }, [active]);
  return null;
}

function ForgetPageAddress() {
  useEffect(() => {
    if (Platform.OS === 'web') forgetPageAddress();
  }, []);
  return null;
}

// The new theme fades in over the old page colour, so a switch is a 200 ms change
// rather than a jump.
function ThemeCrossFade({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const previous = useRef(theme);
  const [fade] = useState(() => new Animated.Value(0));
  const [fromColor, setFromColor] = useState<string | null>(null);

  useEffect(() => {
    if (previous.current === theme) return;
    setFromColor(previous.current.palette.background);
    previous.current = theme;
    fade.setValue(1);
    const run = Animated.timing(fade, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      if (finished) setFromColor(null);
    });
    return () => run.stop();
  }, [theme, fade]);

  return (
    // The first layout of the root page is the first frame worth showing.
    <View
      testID="app-root"
      style={[styles.fill, { backgroundColor: theme.palette.background }]}
      onLayout={hideLaunchScreen}
    >
      {children}
      {fromColor !== null ? (
        <Animated.View
          testID="theme-cross-fade"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: fromColor, opacity: fade }]}
        />
      ) : null}
    </View>
  );
}

function navigationTheme({ isDark, palette }: ThemeInForce): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: AppTheme.saffron,
      background: palette.background,
      card: palette.card,
      text: palette.textPrimary,
      border: palette.border,
    },
  };
}

/**
 * Everything the first frame needs: the sign-in services, the backend client and, on a
 * phone, the fonts. A font that fails to load never holds the app back (see loadAppFonts).
 */
export async function startUp(): Promise<void> {
  installAppInstances(platformInstances(() => deviceServices));
  // A second browser tab opens no store until the first has handed them over.
  await notifierOf(storageClaimProvider).whenMine();
  installSignInPorts({ google: googleSignIn, apple: appleSignIn, redirect: authRedirect });
  // Read behind the session in the same store: on a signed-in start, the list's first records
  // are in before the shell's first render. The read is small, so a signed-out start pays little.
  CacheService.instance.preload();
  // Independent of each other: the fonts load while the client opens its session store.
  const fonts = loadAppFonts();
  await Promise.all([
    initializeBackendClient().then(watchAppLifecycle),
    FIRST_FRAME_WAITS_FOR_FONTS ? fonts : undefined,
  ]);
}

/**
 * A signed-in start shows the cached catalogue first, so the content store is made as soon as
 * the first authentication state names a user, before the shell renders, rather than by the
 * home page's first render: the first records read ahead then go into that render, and the
 * home page is drawn with its cards in one frame. A start without a user makes nothing.
 */
function loadContentOnceSignedIn(): void {
  const decide = (state: AsyncValue<User | null>): boolean => {
    if (state.status === 'loading') return false;
    if (state.status === 'data' && state.value !== null) notifierOf(sacredContentProvider);
    return true;
  };
  if (decide(read(authStateProvider))) return;
  const stop = listen(authStateProvider, (state) => {
    if (decide(state)) stop();
  });
}

function Root({ ready }: { ready: Promise<void> }) {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    ready.then(
      () => {
        if (!live) return;
        loadContentOnceSignedIn();
        startChantJournal();
        sendFavoritesOnceSignedIn();
        // A transition renders in slices between which the browser takes its other work (the
        // database's answers, input), rather than in one task of the whole first screen.
        startTransition(() => setReady(true));
      },
      (error: unknown) => {
        // Nothing will be drawn; the launch screen must not hide what the log says.
        hideLaunchScreen();
        console.error('Start-up failed', error);
      },
    );
    return () => {
      live = false;
    };
  }, [ready]);
  if (!isReady) return null;
  return (
    <JotaiProvider store={appStore()}>
      <DhunikaApp />
    </JotaiProvider>
  );
}

/**
 * The entry point. The component is registered at once (a native host asks for it as soon
 * as the bundle has run) but draws nothing until start-up has finished.
 */
export async function main(): Promise<void> {
  keepLaunchScreen();
  const ready = startUp();
  registerRootComponent(() => (
    <StorageGate>
      <Root ready={ready} />
    </StorageGate>
  ));
  await ready;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
