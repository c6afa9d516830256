// Google's account chooser on the device, through @react-native-google-signin.
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';
import type { GoogleAccount, GoogleSignInPort } from './sign_in_ports';

export const googleSignIn: GoogleSignInPort = {
  configure({ webClientId }) {
    // The browser build of the module has no sign-in and only warns here; its signIn()
    // fails with its own error, which the sign-in screen shows.
    if (Platform.OS === 'web') return;
    // Standard sign-in, no extra scopes, no offline code: only the id token is needed.
    GoogleSignin.configure({ webClientId, offlineAccess: false, forceCodeForRefreshToken: false });
  },

  async signIn(): Promise<GoogleAccount | null> {
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return null;
    return {
      email: response.data.user.email,
      async authentication() {
        const tokens = await GoogleSignin.getTokens();
        return { accessToken: tokens.accessToken || null, idToken: tokens.idToken || null };
      },
    };
  },

  async signOut() {
    if (Platform.OS === 'web') return;
    await GoogleSignin.signOut();
  },
};
