// The friendly dialog for a failed sign-in: a title and a plain message chosen from the
// error's text, with the text itself in small print underneath.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Text } from 'react-native';
import { friendlyErrorFor, type FriendlyErrorKind } from '../../core/auth_errors';
import { textStyle, withOpacity } from '../../core/theme';
import { AuthDialogFrame, DialogButton, DialogIcon, DialogMessage, DialogTitle } from './auth_dialog_frame';
import { useAppTheme } from '../../widgets/use_app_theme';
import { themedStyles } from '../../widgets/themed_styles';

const icons: Record<FriendlyErrorKind, ComponentProps<typeof Ionicons>['name']> = {
  incorrectDetails: 'key-outline',
  accountExists: 'person-circle-outline',
  invalidEmail: 'at-outline',
  weakPassword: 'shield-outline',
  noInternet: 'cloud-offline-outline',
  notConfigured: 'construct-outline',
  appleNotConfigured: 'build-outline',
  providerDisabled: 'ban-outline',
  confirmEmail: 'mail-unread-outline',
  tooManyAttempts: 'hourglass-outline',
  serviceUnavailable: 'server-outline',
  linkNotValid: 'unlink-outline',
  samePassword: 'repeat-outline',
  addressNotAllowed: 'mail-outline',
  unknown: 'alert-circle-outline',
};

/**
 * Shown while `errorText` is set; a tap outside the panel or on the button closes it. `actions`
 * (what a row offers beyond closing, as sending a link again) go above "Okay, Got it".
 */
export function AuthErrorDialog({
  errorText,
  onClose,
  actions,
}: {
  errorText: string | null;
  onClose: () => void;
  actions?: (kind: FriendlyErrorKind) => ReactNode;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  if (errorText === null) return null;
  const { kind, title, message } = friendlyErrorFor(errorText);
  return (
    <AuthDialogFrame title={title} onClose={onClose}>
      <DialogIcon name={icons[kind]} color={theme.fixed.red} testID={`auth-error-icon-${kind}`} />
      <DialogTitle>{title}</DialogTitle>
      <DialogMessage>{message}</DialogMessage>
      <Text style={styles.detail}>{`Error detail: ${errorText}`}</Text>
      {actions?.(kind)}
      <DialogButton label="Okay, Got it" onPress={onClose} />
    </AuthDialogFrame>
  );
}

const useStyles = themedStyles((theme) => ({
  detail: {
    marginTop: 8,
    textAlign: 'center',
    color: withOpacity(theme.fixed.red, 0.5),
    ...textStyle('outfit', { size: 10 }),
  },
}));
