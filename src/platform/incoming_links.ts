// The port to the URLs the app is opened with through its `dhunika` scheme.
import * as Linking from 'expo-linking';
import type { IncomingLinksPort } from './lifecycle_ports';

export const incomingLinks: IncomingLinksPort = {
  initialUrl: () => Linking.getInitialURL(),
  onUrl(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
