// The native launch screen and the root view behind the app. The launch screen stays up
// through start-up (fonts, the stored session) and goes once the root has laid out its first
// page, so a phone never shows an empty frame in between. In the browser both are no-ops or
// set the page body.
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';

// Neither call matters enough to fail start-up: where there is no launch screen or root view
// to change, there is nothing to do.
async function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // nothing to keep or to colour
  }
}

let hidden = false;

/** Called once, first thing at start-up, before the native side hides the screen itself. */
export function keepLaunchScreen(): void {
  void quietly(() => SplashScreen.preventAutoHideAsync());
}

/** Hides the launch screen; later calls do nothing. */
export function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hide();
}

/** The colour behind every page, seen while the keyboard or a transition uncovers the root. */
export function setRootBackground(color: string): void {
  void quietly(() => SystemUI.setBackgroundColorAsync(color));
}
