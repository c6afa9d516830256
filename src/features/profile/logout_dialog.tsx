// The glass confirmation that stands between the logout button and signing out.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { PressableScale } from '../../widgets/animated_effects';
import { DialogBlur } from '../../widgets/dialog_blur';
import { useAppTheme } from '../../widgets/use_app_theme';
import { textStyle, withOpacity } from '../../core/theme';
import { themedStyles } from '../../widgets/themed_styles';

const TITLE = 'Logout';
const TITLE_ID = 'logout-dialog-title';

// In the browser the modal's own element is the dialog, named by its title; on phones the panel
// carries the role and the name, and is modal to the screen reader.
const panelSemantics: ViewProps =
  Platform.OS === 'web' ? {} : { role: 'dialog', accessibilityLabel: TITLE, accessibilityViewIsModal: true };

export function LogoutDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-labelledby={TITLE_ID}
    >
      <View style={styles.barrier}>
        {/* The whole dialog stands over the blur, not only its panel. */}
        <DialogBlur style={StyleSheet.absoluteFill} pointerEvents="none" testID="logout-dialog-blur" />
        {/* A tap outside the panel dismisses it. Beside the panel, not around it: a button
            holding the panel's buttons would be read as one control. */}
        <Pressable
          testID="logout-dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
        />
        <View
          {...panelSemantics}
          testID="logout-dialog-panel"
          style={[
            styles.panel,
            {
              backgroundColor: colors.glassPanel,
              borderColor: theme.colors.dialogEdge,
            },
          ]}
        >
          <View style={styles.iconCircle}>
            <Ionicons name="log-out-outline" size={32} color={theme.fixed.red} />
          </View>
          <Text nativeID={TITLE_ID} style={[styles.title, { color: colors.heading }]}>
            {TITLE}
          </Text>
          <Text style={[styles.message, { color: theme.colors.dialogText }]}>
            Are you sure you want to logout?
          </Text>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <PressableScale onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel">
                <View style={[styles.buttonFace, { backgroundColor: colors.quietFill }]}>
                  <Text style={[styles.buttonLabel, { color: colors.strongText }]}>Cancel</Text>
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
                  colors={[theme.fixed.red, theme.fixed.deepRed]}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={styles.buttonFace}
                >
                  <Text style={[styles.buttonLabel, { color: theme.fixed.white }]}>Logout</Text>
                </LinearGradient>
              </PressableScale>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((theme) => ({
  // The usual dialog barrier, so the panel stands clear of the page behind.
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.fixed.barrier,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 28,
    borderWidth: 1.5,
    padding: 28,
    alignItems: 'center',
    overflow: 'hidden',
  },
  iconCircle: { padding: 20, borderRadius: 999, backgroundColor: withOpacity(theme.fixed.red, 0.15) },
  title: { marginTop: 24, ...textStyle('spectral', { size: 24, weight: 700 }) },
  message: { marginTop: 12, ...textStyle('outfit', { size: 15 }), textAlign: 'center' },
  buttons: { marginTop: 28, flexDirection: 'row', gap: 14, alignSelf: 'stretch' },
  button: { flex: 1 },
  buttonFace: { paddingVertical: 14, borderRadius: 14, alignItems: 'center' },
  buttonLabel: { ...textStyle('outfit', { size: 15, weight: 600 }) },
}));
