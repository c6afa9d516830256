// Google's account chooser on the device, through @react-native-google-signin.
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import type { GoogleAccount, GoogleSignInPort } from './sign_in_ports';

export const googleSignIn: GoogleSignInPort = {
  configure({ webClientId }) {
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
    await GoogleSignin.signOut();
  },
};
