// The pages of a start without a signed-in user: sign-in, and the new password of a recovery
// link. On a phone they are the plain modules; the web build loads them on first use
// (account_pages.web.tsx).
export { AuthScreen, SetPasswordScreen } from './account_page_modules';
