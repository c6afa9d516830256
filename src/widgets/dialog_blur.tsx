// The blur behind the app's dialogs. iOS and the web blur whatever lies under the view; Android
// blurs only a marked target, so the app's content is wrapped in one and every dialog names it.
import { BlurTargetView, BlurView } from 'expo-blur';
import { createRef, type ReactNode } from 'react';
import { StyleSheet, type View, type ViewProps } from 'react-native';
import { useIsDark } from './use_is_dark';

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
  const isDark = useIsDark();
  return (
    <BlurView
      {...view}
      intensity={20}
      tint={isDark ? 'dark' : 'light'}
      blurTarget={appContent}
      // Android 12 and later blur cheaply; older ones keep the tint alone, as the library advises.
      blurMethod="dimezisBlurViewSdk31Plus"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
