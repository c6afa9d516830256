// The friendly dialog for a failed sign-in: a title and a plain message chosen from the
// error's text, with the text itself in small print underneath.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { friendlyErrorFor, type FriendlyErrorKind } from '../core/auth_errors';
import { textStyle, withOpacity } from '../core/theme';
import { AppColors } from '../core/theme_in_force';
import { PressableScale } from '../widgets/animated_effects';
import { DialogBlur } from '../widgets/dialog_blur';
import { useAppTheme } from '../widgets/use_app_theme';

const icons: Record<FriendlyErrorKind, ComponentProps<typeof Ionicons>['name']> = {
  incorrectDetails: 'key-outline',
  accountExists: 'person-circle-outline',
  invalidEmail: 'at-outline',
  weakPassword: 'shield-outline',
  noInternet: 'cloud-offline-outline',
  notConfigured: 'construct-outline',
  unknown: 'alert-circle-outline',
};

/** Shown while `errorText` is set; a tap outside the panel or on the button closes it. */
export function AuthErrorDialog({ errorText, onClose }: { errorText: string | null; onClose: () => void }) {
  const { palette, colors } = useAppTheme();
  if (errorText === null) return null;
  const { kind, title, message } = friendlyErrorFor(errorText);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-label={title}>
      <DialogBlur style={StyleSheet.absoluteFill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityLabel="Close dialog"
          accessibilityRole="button"
        >
          {/* Taps on the panel itself must not close it. */}
          <Pressable
            accessibilityRole="alert"
            onPress={() => {}}
            style={[
              styles.panel,
              {
                backgroundColor: colors.dialog,
                borderColor: colors.hairline,
              },
            ]}
          >
            <View style={[styles.iconCircle, { backgroundColor: withOpacity(AppColors.red, 0.1) }]}>
              <Ionicons
                name={icons[kind]}
                size={32}
                color={AppColors.red}
                testID={`auth-error-icon-${kind}`}
              />
            </View>
            <Text style={[styles.title, { color: palette.textPrimary }]}>{title}</Text>
            <Text style={[styles.message, { color: palette.textSecondary }]}>{message}</Text>
            <Text style={styles.detail}>{`Error detail: ${errorText}`}</Text>
            <View style={styles.okay}>
              <PressableScale scale={0.97} onPress={onClose} accessibilityRole="button">
                <View style={[styles.okayButton, { backgroundColor: palette.surface }]}>
                  <Text style={[styles.okayLabel, { color: palette.textPrimary }]}>Okay, Got it</Text>
                </View>
              </PressableScale>
            </View>
          </Pressable>
        </Pressable>
      </DialogBlur>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The usual dialog barrier over the blur, so the panel stands clear of the page behind.
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.barrier,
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
  detail: {
    marginTop: 8,
    textAlign: 'center',
    color: withOpacity(AppColors.red, 0.5),
    ...textStyle('outfit', { size: 10 }),
  },
  okay: { marginTop: 24, alignSelf: 'stretch' },
  okayButton: { paddingVertical: 14, borderRadius: 14, alignItems: 'center' },
  okayLabel: textStyle('outfit', { size: 14, weight: 600 }),
});
