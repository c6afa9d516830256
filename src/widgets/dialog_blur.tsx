// The blur behind the app's dialogs. iOS and the web blur whatever lies under the view; Android
// blurs only a marked target, so the app's content is wrapped in one and every dialog names it.
import { BlurTargetView, BlurView } from 'expo-blur';
import { createRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { useAppTheme } from './use_app_theme';

const INTENSITY = 20;

const appContent = createRef<View>();

/** Wraps everything a dialog can open over. A plain view except on Android. */
export function AppBlurTarget({ children }: { children: ReactNode }) {
  return (
    <BlurTargetView ref={appContent} style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

/** A blur of 20 over the app's content, tinted for the theme. */
export function DialogBlur(view: ViewProps) {
  const { brightness } = useAppTheme();
  if (Platform.OS === 'web') {
    return <View {...view} style={[view.style, webBlur[brightness]]} />;
  }
  return (
    <BlurView
      {...view}
      intensity={INTENSITY}
      tint={brightness}
      blurTarget={appContent}
      // Android 12 and later blur cheaply; older ones keep the tint alone, as the library advises.
      blurMethod="dimezisBlurViewSdk31Plus"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// The library's browser stand-in turns an intensity into blur(intensity / 5 px), so 20 would
// come out as 4 px; here the blur of 20 is CSS blur(20px), under the library's tint for 20 and
// with its saturation.
function blurOnWeb(tint: string): ViewStyle {
  const filter = `saturate(180%) blur(${INTENSITY}px)`;
  return { backgroundColor: tint, backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle;
}
const webBlur = {
  dark: blurOnWeb(`rgba(25,25,25,${(INTENSITY / 100) * 0.78})`),
  light: blurOnWeb(`rgba(249,249,249,${(INTENSITY / 100) * 0.78})`),
};
