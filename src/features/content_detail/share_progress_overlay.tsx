// The progress shown while a share picture is made: a gold spinner over the dimmed page. It is
// a view of the page rather than a native modal, so nothing is left closing on iOS when the
// share sheet is presented, and it is gone the moment the page stops drawing it.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, BackHandler, Platform, StyleSheet } from 'react-native';
import { AppColors } from '../../core/theme_in_force';

const FADE_IN_MS = 150;

export function ShareProgressOverlay({ visible }: { visible: boolean }) {
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    fade.setValue(0);
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Like a dialog that only its own work closes: the back button waits for it.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      run.stop();
      back.remove();
    };
  }, [visible, fade]);

  if (!visible) return null;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.dim, { opacity: fade }]}
      // Takes every touch, so nothing underneath can be pressed while the picture is made.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      accessibilityLabel="Preparing picture"
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={AppColors.gold} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  dim: {
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.barrier,
  },
});
