// The friendly dialog for a failed sign-in: a title and a plain message chosen from the
// error's text, with the text itself in small print underneath.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { friendlyErrorFor, type FriendlyErrorKind } from '../core/auth_errors';
import { AppTheme, textStyle, withOpacity } from '../core/theme';
import { PressableScale } from '../widgets/animated_effects';
import { DialogBlur } from '../widgets/dialog_blur';

const RED = '#F44336';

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
export function AuthErrorDialog(props: { errorText: string | null; isDark: boolean; onClose: () => void }) {
  const { errorText, isDark, onClose } = props;
  if (errorText === null) return null;
  const { kind, title, message } = friendlyErrorFor(errorText);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-label={title}>
      <DialogBlur isDark={isDark} style={StyleSheet.absoluteFill}>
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
                backgroundColor: withOpacity(isDark ? '#1A1A2E' : '#FFFFFF', 0.95),
                borderColor: isDark ? withOpacity('#FFFFFF', 0.1) : withOpacity('#000000', 0.05),
              },
            ]}
          >
            <View style={[styles.iconCircle, { backgroundColor: withOpacity(RED, 0.1) }]}>
              <Ionicons name={icons[kind]} size={32} color={RED} testID={`auth-error-icon-${kind}`} />
            </View>
            <Text style={[styles.title, { color: AppTheme.textPrimary(isDark) }]}>{title}</Text>
            <Text style={[styles.message, { color: AppTheme.textSecondary(isDark) }]}>{message}</Text>
            <Text style={styles.detail}>{`Error detail: ${errorText}`}</Text>
            <View style={styles.okay}>
              <PressableScale scale={0.97} onPress={onClose} accessibilityRole="button">
                <View style={[styles.okayButton, { backgroundColor: AppTheme.surfaceColor(isDark) }]}>
                  <Text style={[styles.okayLabel, { color: AppTheme.textPrimary(isDark) }]}>
                    Okay, Got it
                  </Text>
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
    backgroundColor: withOpacity('#000000', 0.54),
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
    color: withOpacity(RED, 0.5),
    ...textStyle('outfit', { size: 10 }),
  },
  okay: { marginTop: 24, alignSelf: 'stretch' },
  okayButton: { paddingVertical: 14, borderRadius: 14, alignItems: 'center' },
  okayLabel: textStyle('outfit', { size: 14, weight: 600 }),
});
