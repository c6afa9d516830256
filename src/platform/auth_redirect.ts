// On phones, account links and sign-in results come back through the app's `dhunika` scheme.
export { APP_SCHEME_REDIRECT as authRedirect } from './sign_in_ports';
