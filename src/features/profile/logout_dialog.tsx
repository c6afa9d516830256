// The glass confirmation that stands between the logout button and signing out.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { PressableScale } from '../../widgets/animated_effects';
import { DialogBlur } from '../../widgets/dialog_blur';
import { useAppTheme } from '../../widgets/use_app_theme';
import { textStyle, withOpacity } from '../../core/theme';
import { AppColors } from '../../core/theme_in_force';

/**
 * Holds no state and does no signing out; it reports the user's answer through two callbacks. The
 * Cancel button, a tap on the backdrop and the modal's close request all end in `onCancel`, while
 * the red button alone reaches `onConfirm`. The backdrop button is rendered before the panel, so
 * it lies beneath it.
 */
export function LogoutDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  /**
   * Owned by the parent. Neither callback hides the dialog from in here, so it stays up until this
   * turns false.
   */
  visible: boolean;
  /**
   * May come from the Android back button as well as from a tap, so it should do no more than
   * dismiss.
   */
  onCancel: () => void;
  /**
   * Nothing in here blocks a second tap while the dialog is still showing, so the handler can run
   * more than once.
   */
  onConfirm: () => void;
}) {
  // The live theme, unlike the language sheet's captured one: a theme change while the dialog is
  // open recolours it. `isDark` picks the opacities that have no ready-made colour, such as the
  // white border at 0.15 in dark and 0.5 in light.
  const { isDark, colors } = useAppTheme();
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
        <DialogBlur style={styles.frame} accessibilityViewIsModal accessibilityRole="alert">
          <View
            style={[
              styles.panel,
              {
                backgroundColor: colors.dialog,
                borderColor: withOpacity(AppColors.white, isDark ? 0.15 : 0.5),
              },
            ]}
          >
            <View style={styles.iconCircle}>
              <Ionicons name="log-out-outline" size={32} color={AppColors.red} />
            </View>
            <Text style={[styles.title, { color: colors.heading }]}>Logout</Text>
            <Text
              style={[
                styles.message,
                { color: isDark ? withOpacity(AppColors.white, 0.7) : withOpacity(AppColors.black, 0.54) },
              ]}
            >
              Are you sure you want to logout?
            </Text>
            <View style={styles.buttons}>
              <View style={styles.button}>
                <PressableScale onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel">
                  <View style={[styles.buttonFace, { backgroundColor: colors.quietFill }]}>
                    <Text style={[styles.buttonLabel, { color: colors.rowTitle }]}>Cancel</Text>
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
                    colors={[AppColors.red, AppColors.deepRed]}
                    start={{ x: 0, y: 0.5 }}
                    end={{ x: 1, y: 0.5 }}
                    style={styles.buttonFace}
                  >
                    <Text style={[styles.buttonLabel, { color: AppColors.white }]}>Logout</Text>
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

/**
 * `frame` carries the same radius of 28 as `panel` and clips its content, so the blur does not
 * show square corners behind the rounded panel. Its width is the screen less the barrier's
 * padding, up to 420: a 360-wide screen gives 360 - 2 * 24 = 312. The panel centres its children,
 * so the button row has to stretch itself before the two `flex: 1` halves can share the width.
 * Both buttons use `buttonFace`, which keeps the plain and the gradient one the same height.
 */
const styles = StyleSheet.create({
  // The usual dialog barrier, so the panel stands clear of the page behind.
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.barrier,
  },
  frame: { width: '100%', maxWidth: 420, borderRadius: 28, overflow: 'hidden' },
  panel: { borderRadius: 28, borderWidth: 1.5, padding: 28, alignItems: 'center' },
  iconCircle: { padding: 20, borderRadius: 999, backgroundColor: withOpacity(AppColors.red, 0.15) },
  title: { marginTop: 24, ...textStyle('spectral', { size: 24, weight: 700 }) },
  message: { marginTop: 12, ...textStyle('outfit', { size: 15 }), textAlign: 'center' },
  buttons: { marginTop: 28, flexDirection: 'row', gap: 14, alignSelf: 'stretch' },
  button: { flex: 1 },
  buttonFace: { paddingVertical: 14, borderRadius: 14, alignItems: 'center' },
  buttonLabel: { ...textStyle('outfit', { size: 15, weight: 600 }) },
});
