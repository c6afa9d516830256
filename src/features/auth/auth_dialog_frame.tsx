// The sign-in screens' dialogs: a panel over a blur, with a tap outside closing it. The backdrop
// and the panel are siblings, so the panel's own buttons are never inside the backdrop's button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { textStyle, withOpacity } from '../../core/theme';
import { PressableScale } from '../../widgets/animated_effects';
import { DialogBlur } from '../../widgets/dialog_blur';
import { useAppTheme } from '../../widgets/use_app_theme';
import { themedStyles } from '../../widgets/themed_styles';
import type { IconName } from '../../widgets/browse_icons';

// In the browser the modal's own element is the dialog, named here; on phones the panel is.
const panelSemantics = (title: string) =>
  Platform.OS === 'web'
    ? {}
    : ({ role: 'dialog', 'aria-label': title, accessibilityViewIsModal: true } as const);

/**
 * Holds no open or closed state: the modal is visible for as long as this is rendered. The owner
 * opens it by rendering it and closes it by returning null, as AuthErrorDialog does when its text
 * is null.
 */
export function AuthDialogFrame({
  title,
  onClose,
  children,
}: {
  /**
   * Used only as the dialog's accessible name and not drawn. The caller puts the same words in a
   * DialogTitle, so that what is seen and what is announced agree.
   */
  title: string;
  /**
   * Called for a tap on the backdrop and for the system's own close request, such as Android's
   * back button. The owner has to stop rendering the frame in response, or it stays up.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // The backdrop button comes before the panel, so the panel lies on top and takes the taps within
  // its bounds. Being absolutely positioned, the button also covers the 24 of padding around the
  // panel, and a tap there closes the dialog too.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-label={title}>
      <DialogBlur style={StyleSheet.absoluteFill}>
        <View style={styles.backdrop}>
          <Pressable
            testID="auth-dialog-backdrop"
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
          />
          <View
            testID="auth-dialog-panel"
            {...panelSemantics(title)}
            style={[styles.panel, { backgroundColor: colors.glassPanel, borderColor: colors.hairline }]}
          >
            {children}
          </View>
        </View>
      </DialogBlur>
    </Modal>
  );
}

/**
 * One colour serves both parts, full for the glyph and at a tenth for the disc, which is 64
 * across: 32 of glyph and 16 of padding on each side. The testID goes on the glyph.
 */
export function DialogIcon({ name, color, testID }: { name: IconName; color: string; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.iconCircle, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Ionicons name={name} size={32} color={color} testID={testID} />
    </View>
  );
}

/**
 * Takes a single string, so text with a value in it must be passed as one template string; JSX
 * text mixed with an expression would be several children and fail the type check.
 */
export function DialogTitle({ children }: { children: string }) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return <Text style={[styles.title, { color: palette.textPrimary }]}>{children}</Text>;
}

export function DialogMessage({ children }: { children: string }) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return <Text style={[styles.message, { color: palette.textSecondary }]}>{children}</Text>;
}

/** The quiet full-width button on the surface colour ("Okay, Got it"). */
export function DialogButton({
  label,
  onPress,
  disabled = false,
  gap = 24,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * The space above the button. The pieces of a dialog carry their own top margins, so leaving one
   * out leaves no hole.
   */
  gap?: number;
}) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  // The panel centres its children, so this outer view stretches to give the button its full
  // width.
  return (
    <View style={[styles.button, { marginTop: gap }]}>
      <PressableScale
        scale={0.97}
        onPress={disabled ? undefined : onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={disabled}
        aria-disabled={disabled}
      >
        <View style={[styles.buttonFace, { backgroundColor: palette.surface }, disabled && styles.disabled]}>
          <Text style={[styles.buttonLabel, { color: palette.textPrimary }]}>{label}</Text>
        </View>
      </PressableScale>
    </View>
  );
}

/** The saffron full-width button of a dialog's main action, with a spinner while it runs. */
export function DialogMainButton({
  label,
  onPress,
  busy = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * Swaps the label for a spinner. The accessible label stays, so the button keeps its name while
   * its text is gone.
   */
  busy?: boolean;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  // Either state drops the press handler, so a second tap cannot start the action again. Only
  // `disabled` dims the button and reports it as disabled; a busy one keeps its full colour and is
  // announced as busy.
  const inactive = busy || disabled;
  return (
    <View style={[styles.button, { marginTop: 24 }]}>
      <PressableScale
        scale={0.97}
        onPress={inactive ? undefined : onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={busy}
        disabled={disabled}
        aria-disabled={disabled}
      >
        <LinearGradient
          {...theme.saffronGradient}
          style={[styles.buttonFace, styles.mainFace, disabled && styles.disabled]}
        >
          {busy ? (
            <ActivityIndicator color={theme.fixed.white} size="small" style={styles.spinner} />
          ) : (
            <Text style={[styles.buttonLabel, styles.mainLabel]}>{label}</Text>
          )}
        </LinearGradient>
      </PressableScale>
    </View>
  );
}

/**
 * mainFace's minimum height of 50 is the 22 spinner plus 14 of padding above and below, so at the
 * usual text size the button keeps its height when the spinner replaces the label. The panel fills
 * the width inside the backdrop's padding up to 420: a 360-wide screen gives 312, and from 468 on
 * it stops growing.
 */
const useStyles = themedStyles((theme) => ({
  // The usual dialog barrier over the blur, so the panel stands clear of the page behind.
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.fixed.barrier,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 24,
    alignItems: 'center',
  },
  iconCircle: { padding: 16, borderRadius: 999 },
  title: { marginTop: 20, textAlign: 'center', ...textStyle('spectral', { size: 22, weight: 700 }) },
  message: {
    marginTop: 12,
    textAlign: 'center',
    ...textStyle('outfit', { size: 15, lineHeight: 1.5 }),
  },
  button: { alignSelf: 'stretch' },
  buttonFace: { paddingVertical: 14, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  mainFace: { minHeight: 50 },
  buttonLabel: textStyle('outfit', { size: 14, weight: 600 }),
  mainLabel: { color: theme.fixed.white },
  spinner: { width: 22, height: 22 },
  disabled: { opacity: 0.5 },
}));
