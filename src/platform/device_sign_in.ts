// The device's sign-in services. On a phone they are the plain modules; the web build loads
// each on its first use (device_sign_in.web.ts).
export { appleSignIn } from './apple_sign_in';
export { googleSignIn } from './google_sign_in';
