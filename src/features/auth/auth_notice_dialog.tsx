// A good-news dialog of the sign-in screen: a link is on its way to an address.
import { AuthDialogFrame, DialogButton, DialogIcon, DialogMessage, DialogTitle } from './auth_dialog_frame';
import { useAppTheme } from '../../widgets/use_app_theme';

export interface AuthNotice {
  readonly title: string;
  readonly message: string;
}

/** After a sign-up that waits for the e-mail's confirmation. */
export const confirmationSentNotice = (email: string): AuthNotice => ({
  title: 'Check your e-mail',
  message: `We sent a confirmation link to ${email}. Open it to finish creating your account, then sign in here.`,
});

/** After a request for a new password; the same whether or not the address has an account. */
export const resetSentNotice = (email: string): AuthNotice => ({
  title: 'Check your e-mail',
  message: `If an account uses ${email}, a link to set a new password is on its way. It works for one hour.`,
});

export function AuthNoticeDialog({ notice, onClose }: { notice: AuthNotice | null; onClose: () => void }) {
  const theme = useAppTheme();
  if (notice === null) return null;
  return (
    <AuthDialogFrame title={notice.title} onClose={onClose}>
      <DialogIcon name="mail-open-outline" color={theme.fixed.saffron} testID="auth-notice-icon" />
      <DialogTitle>{notice.title}</DialogTitle>
      <DialogMessage>{notice.message}</DialogMessage>
      <DialogButton label="Okay, Got it" onPress={onClose} />
    </AuthDialogFrame>
  );
}
