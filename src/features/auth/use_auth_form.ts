// What the sign-in page does: the form's state, its checks, and the calls to the auth service
// (e-mail sign-in and sign-up, the resent link, the password reset, Google and Apple).
import { useState } from 'react';
import { authErrorText, validateEmail, validatePassword } from '../../core/auth_errors';
import { authLinkErrorProvider } from '../../core/auth_link';
import { authServiceProvider } from '../../core/auth_provider';
import { read, replace } from '../../core/state';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { useWatch } from '../../widgets/use_watch';
import { confirmationSentNotice, resetSentNotice, type AuthNotice } from './auth_notice_dialog';

export function useAuthForm() {
  const [isLogin, setIsLogin] = useState(true);
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Messages appear only after a submit, never while typing.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [dialogText, setDialogText] = useState<string | null>(null);
  const [notice, setNotice] = useState<AuthNotice | null>(null);
  const [forgotOpen, setForgotOpen] = useState(false);
  // The address of the last e-mail attempt, which "Send the link again" sends to.
  const [attemptEmail, setAttemptEmail] = useState('');
  const [resent, setResent] = useState<{ email: string; at: number } | null>(null);
  const [resending, setResending] = useState(false);
  // A sign-in link that failed (read from the holder start-up's link watcher fills).
  const linkError = useWatch(authLinkErrorProvider);
  const shownText = dialogText ?? linkError;
  const closeDialog = () => {
    setDialogText(null);
    if (linkError !== null) replace(authLinkErrorProvider, null);
  };

  // An attempt that ends after the screen has gone must not touch its state.
  const mounted = useMountedRef();

  const attempt = async <R>(call: () => Promise<R>, then?: (result: R) => void) => {
    setLoading(true);
    try {
      const result = await call();
      if (mounted.current) then?.(result);
    } catch (error) {
      if (mounted.current) setDialogText(authErrorText(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const handleEmailAuth = () => {
    const emailMessage = validateEmail(email);
    const passwordMessage = validatePassword(password);
    setEmailError(emailMessage);
    setPasswordError(passwordMessage);
    if (emailMessage || passwordMessage) return;
    const service = read(authServiceProvider);
    const trimmed = email.trim();
    setAttemptEmail(trimmed);
    if (isLogin) {
      void attempt(() => service.signInWithEmail(trimmed, password));
      return;
    }
    // A project that confirms e-mail answers with the user alone: say where the link went, and
    // be ready for the sign-in that follows it.
    void attempt(
      () => service.signUpWithEmail(trimmed, password),
      (result) => {
        if (result.session !== null || result.user === null) return;
        setNotice(confirmationSentNotice(trimmed));
        setIsLogin(true);
      },
    );
  };

  const resendLink = async () => {
    const to = attemptEmail;
    setResending(true);
    try {
      await read(authServiceProvider).resendConfirmation(to);
      if (mounted.current) setResent({ email: to, at: Date.now() });
    } catch (error) {
      // A refusal (a rate limit, most likely) takes the dialog's place with its own row.
      if (mounted.current) setDialogText(authErrorText(error));
    } finally {
      if (mounted.current) setResending(false);
    }
  };

  const sendReset = async (to: string) => {
    try {
      await read(authServiceProvider).sendPasswordReset(to);
      if (mounted.current) setNotice(resetSentNotice(to));
    } catch (error) {
      if (mounted.current) setDialogText(authErrorText(error));
    } finally {
      if (mounted.current) setForgotOpen(false);
    }
  };

  const handleGoogleSignIn = () => void attempt(() => read(authServiceProvider).signInWithGoogle());
  const handleAppleSignIn = () => void attempt(() => read(authServiceProvider).signInWithApple());

  return {
    isLogin,
    setIsLogin,
    loading,
    passwordHidden,
    setPasswordHidden,
    email,
    setEmail,
    password,
    setPassword,
    emailError,
    passwordError,
    notice,
    setNotice,
    forgotOpen,
    setForgotOpen,
    attemptEmail,
    resent,
    resending,
    shownText,
    closeDialog,
    handleEmailAuth,
    resendLink,
    sendReset,
    handleGoogleSignIn,
    handleAppleSignIn,
  };
}
