// The progress shown while a share picture is made: a gold spinner over the dimmed page. It is
// a view of the page rather than a native modal, so nothing is left closing on iOS when the
// share sheet is presented, and it is gone the moment the page stops drawing it. The page puts
// what lies under it out of reach (`outOfReach`) for as long as it shows.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Platform,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { moveFocusTo, type HeldFocus } from '../../platform/focus_return';
import type { KeyDownEvent } from '../../widgets/control_semantics';
import { useAppTheme } from '../../widgets/use_app_theme';
import { themedStyles } from '../../widgets/themed_styles';

const FADE_IN_MS = 150;
// The browser draws the picture on the page's own thread, in blocks of tens of milliseconds; a
// fade stepped from there stalls half-way, while a CSS animation goes on beside it.
const ON_WEB = Platform.OS === 'web';
// Keyframes only work in a created sheet, not in an inline style; made for the browser alone.
const cssFadeIn = ON_WEB
  ? StyleSheet.create({
      fadeIn: {
        animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
        animationDuration: `${FADE_IN_MS}ms`,
        animationTimingFunction: 'ease-in-out',
      } as unknown as ViewStyle,
    }).fadeIn
  : undefined;

// The keyboard stays on the overlay: Tab finds nothing else to reach, and Enter or Space on it
// starts nothing.
const keepKeys = ON_WEB
  ? ({
      onKeyDown: (event: KeyDownEvent) => {
        if (event.key === 'Tab' || event.key === 'Enter' || event.key === ' ') event.preventDefault();
      },
    } as ViewProps)
  : null;

export function ShareProgressOverlay({ visible }: { visible: boolean }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const [fade] = useState(() => new Animated.Value(0));
  const ref = useRef<View>(null);
  const held = useRef<HeldFocus | null>(null);

  // Before the next key arrives: the control that started the share is out of reach by now.
  useLayoutEffect(() => {
    if (visible) held.current = moveFocusTo(ref.current);
  }, [visible]);
  // After the page is back within reach, so the focus can land on it again.
  useEffect(() => {
    if (!visible) return;
    return () => {
      held.current?.restore();
      held.current = null;
    };
  }, [visible]);

  useEffect(() => {
    if (!visible) return;
    // Like a dialog that only its own work closes: the back button waits for it.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    if (ON_WEB) return () => back.remove();
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true });
    run.start();
    return () => {
      run.stop();
      back.remove();
    };
  }, [visible, fade]);

  if (!visible) return null;
  return (
    <Animated.View
      ref={ref}
      tabIndex={-1}
      {...keepKeys}
      style={[StyleSheet.absoluteFill, styles.dim, ON_WEB ? cssFadeIn : { opacity: fade }]}
      // Takes every touch, so nothing underneath can be pressed while the picture is made.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      accessibilityLabel="Preparing picture"
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={theme.fixed.gold} />
    </Animated.View>
  );
}

const useStyles = themedStyles((theme) => ({
  dim: {
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.fixed.barrier,
  },
}));
