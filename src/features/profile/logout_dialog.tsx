// The glass confirmation that stands between the logout button and signing out.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { PressableScale } from '../../widgets/animated_effects';
import { DialogBlur } from '../../widgets/dialog_blur';
import { textStyle } from '../../core/theme';

const RED = '#F44336';

export function LogoutDialog({
  visible,
  isDark,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  isDark: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label="Logout">
      <View style={styles.barrier}>
        {/* A tap outside the panel dismisses it. */}
        <Pressable
          testID="logout-dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
        />
        <DialogBlur isDark={isDark} style={styles.frame} accessibilityViewIsModal accessibilityRole="alert">
          <View
            style={[
              styles.panel,
              {
                backgroundColor: isDark ? 'rgba(26,26,46,0.95)' : 'rgba(255,255,255,0.95)',
                borderColor: isDark ? 'rgba(255,255,255,0.15)' : 'rgba(255,255,255,0.5)',
              },
            ]}
          >
            <View style={styles.iconCircle}>
              <Ionicons name="log-out-outline" size={32} color={RED} />
            </View>
            <Text style={[styles.title, { color: isDark ? '#FFFFFF' : '#1A1A2E' }]}>Logout</Text>
            <Text style={[styles.message, { color: isDark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)' }]}>
              Are you sure you want to logout?
            </Text>
            <View style={styles.buttons}>
              <View style={styles.button}>
                <PressableScale onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel">
                  <View
                    style={[
                      styles.buttonFace,
                      { backgroundColor: isDark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)' },
                    ]}
                  >
                    <Text style={[styles.buttonLabel, { color: isDark ? '#FFFFFF' : 'rgba(0,0,0,0.87)' }]}>
                      Cancel
                    </Text>
                  </View>
                </PressableScale>
              </View>
              <View style={styles.button}>
                <PressableScale
                  onPress={onConfirm}
                  accessibilityRole="button"
                  accessibilityLabel="Confirm logout"
                >
                  <LinearGradient
                    colors={[RED, '#DC2626']}
                    start={{ x: 0, y: 0.5 }}
                    end={{ x: 1, y: 0.5 }}
                    style={styles.buttonFace}
                  >
                    <Text style={[styles.buttonLabel, { color: '#FFFFFF' }]}>Logout</Text>
                  </LinearGradient>
                </PressableScale>
              </View>
            </View>
          </View>
        </DialogBlur>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The usual dialog barrier, so the panel stands clear of the page behind.
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  frame: { width: '100%', maxWidth: 420, borderRadius: 28, overflow: 'hidden' },
  panel: { borderRadius: 28, borderWidth: 1.5, padding: 28, alignItems: 'center' },
  iconCircle: { padding: 20, borderRadius: 999, backgroundColor: 'rgba(244,67,54,0.15)' },
  title: { marginTop: 24, ...textStyle('spectral', { size: 24, weight: 700 }) },
  message: { marginTop: 12, ...textStyle('outfit', { size: 15 }), textAlign: 'center' },
  buttons: { marginTop: 28, flexDirection: 'row', gap: 14, alignSelf: 'stretch' },
  button: { flex: 1 },
  buttonFace: { paddingVertical: 14, borderRadius: 14, alignItems: 'center' },
  buttonLabel: { ...textStyle('outfit', { size: 15, weight: 600 }) },
});
