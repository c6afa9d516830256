// The port to the app's foreground state and, in the browser, to the network coming back.
import { AppState, Platform } from 'react-native';
import type { AppStatePort, AppStatus } from './lifecycle_ports';

export const appStatePort: AppStatePort = {
  current: () => AppState.currentState as AppStatus,
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(status as AppStatus));
    return () => subscription.remove();
  },
  onOnline(listener) {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
