// The device sign-in services as the authentication service sees them. Kept free of
// any React Native import so that the service runs and is tested in plain Node.

export interface GoogleTokens {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

export interface GoogleAccount {
  readonly email: string;
  /** Asks Google for this account's tokens. */
  authentication(): Promise<GoogleTokens>;
}

/** The Google OAuth clients of this build; an empty text is a client that was not set. */
export interface GoogleClientIds {
  /** Makes Google issue the identity token for the backend. */
  readonly webClientId: string;
  /** The iOS app's own client, without which Google's iOS SDK cannot sign in. */
  readonly iosClientId: string;
}

export const GOOGLE_NOT_CONFIGURED = 'Google sign-in is not configured';

/**
 * Whether this platform lacks the client its Google SDK needs: the iOS client on iOS, and on
 * Android the web client, without which Google hands out no identity token.
 */
export function googleClientMissing(os: string, ids: GoogleClientIds): boolean {
  if (os === 'ios') return ids.iosClientId === '';
  if (os === 'android') return ids.webClientId === '';
  return false;
}

export interface GoogleSignInPort {
  /** Sets up the client once. */
  configure(ids: GoogleClientIds): void;
  /** The interactive account chooser; null when the user cancels it. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export interface AppleCredential {
  readonly identityToken: string;
  /** The raw nonce whose hash went to Apple; the backend checks it against the token. */
  readonly nonce?: string;
}

export interface AppleSignInPort {
  /** Asks the platform for an Apple ID credential; fails with the platform's own error where there is none. */
  requestCredential(): Promise<AppleCredential>;
}

export const APPLE_NOT_CONFIGURED = 'Apple sign-in is not configured';

/** A provider's refusal of an OAuth start, read before the page is left for it. */
export interface OAuthRefusal {
  readonly status: number;
  readonly code: string | null;
  readonly message: string;
}

/** Where links from account e-mails and OAuth starts bring the user back to the app. */
export interface AuthRedirectPort {
  /** The app's own scheme on phones, the page's own address in the browser. */
  returnAddress(): string;
  /**
   * In the browser only: leaves the page for an OAuth start, unless the backend refuses it, whose
   * refusal is returned instead. Null on phones, which sign in with the device's services.
   */
  readonly openOAuth: ((url: string) => Promise<OAuthRefusal | null>) | null;
}

/** Phones: links come back through the app's scheme. */
export const APP_SCHEME_REDIRECT: AuthRedirectPort = {
  returnAddress: () => 'dhunika://',
  openOAuth: null,
};

export interface SignInPorts {
  readonly google: GoogleSignInPort;
  readonly apple: AppleSignInPort;
  /** The app's scheme when absent. */
  readonly redirect?: AuthRedirectPort;
}

let installed: SignInPorts | null = null;

/** Start-up installs the device services; tests install fakes. */
export function installSignInPorts(ports: SignInPorts): void {
  installed = ports;
}

export function signInPorts(): SignInPorts {
  if (!installed) {
    throw new Error('Sign-in services are not installed. Call installSignInPorts() at start-up.');
  }
  return installed;
}
