// The pages of a start without a signed-in user, as one module: the web build's chunk of them.
export { AuthScreen } from '../features/auth/auth_screen';
export { SetPasswordScreen } from '../features/set_password/set_password_screen';
