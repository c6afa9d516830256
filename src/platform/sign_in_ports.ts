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

export interface GoogleSignInPort {
  /** Sets up the client once; the web client id makes Google issue tokens for the backend. */
  configure(options: { readonly webClientId: string }): void;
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

export interface SignInPorts {
  readonly google: GoogleSignInPort;
  readonly apple: AppleSignInPort;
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
