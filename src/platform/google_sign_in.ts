// Google's account chooser on the device, through @react-native-google-signin.
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';
import {
  GOOGLE_NOT_CONFIGURED,
  googleClientMissing,
  type GoogleAccount,
  type GoogleSignInPort,
} from './sign_in_ports';

// Without its client the module cannot work: on iOS its configure logs a native error and
// rejects, and the SDK throws at sign-in; on Android the account comes back without an
// identity token. So it is not configured at all, and a tap says why.
let missingClient = false;

export const googleSignIn: GoogleSignInPort = {
  configure(ids) {
    // The browser build of the module has no sign-in and only warns here; its signIn()
    // fails with its own error, which the sign-in screen shows.
    if (Platform.OS === 'web') return;
    missingClient = googleClientMissing(Platform.OS, ids);
    if (missingClient) return;
    // Standard sign-in, no extra scopes, no offline code: only the id token is needed.
    GoogleSignin.configure({
      ...(ids.webClientId !== '' ? { webClientId: ids.webClientId } : {}),
      ...(Platform.OS === 'ios' ? { iosClientId: ids.iosClientId } : {}),
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
  },

  async signIn(): Promise<GoogleAccount | null> {
    if (missingClient) throw new Error(GOOGLE_NOT_CONFIGURED);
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
    if (Platform.OS === 'web' || missingClient) return;
    await GoogleSignin.signOut();
  },
};
