// Sign in with Apple through expo-apple-authentication. Where the platform has no
// Apple credential service (Android, web) the module's own error is passed on.
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import type { AppleCredential, AppleSignInPort } from './sign_in_ports';

export const appleSignIn: AppleSignInPort = {
  async requestCredential(): Promise<AppleCredential> {
    // Apple gets the hash of a fresh nonce and the backend the nonce itself, so a token
    // lifted from elsewhere cannot be replayed against our project.
    const nonce = Crypto.randomUUID();
    const hashedNonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
      nonce: hashedNonce,
    });
    if (!credential.identityToken) {
      throw new Error('Apple sign-in returned no identity token.');
    }
    return { identityToken: credential.identityToken, nonce };
  },
};
