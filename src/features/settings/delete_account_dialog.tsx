// The confirmation before an account is deleted, in the logout dialog's glass style. Its
// destructive button stays disabled until the user has typed the word it shows.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { textStyle, withOpacity } from '../../core/theme';
import { PressableScale } from '../../widgets/animated_effects';
import { DialogBlur } from '../../widgets/dialog_blur';
import { useAppTheme } from '../../widgets/use_app_theme';
import { useT } from '../../widgets/use_t';
import { noFocusRing } from '../auth/field_style';
import { themedStyles } from '../../widgets/themed_styles';

// The same Latin word in every language: any phone keyboard can type it.
const CONFIRM_WORD = 'DELETE';

/** Case and surrounding spaces do not matter; the word itself does. */
export function confirmsWord(typed: string, word: string): boolean {
  // Trimming applies to the typed text alone, while both sides are upper-cased under the same
  // locale. With the word DELETE, ' delete ' becomes 'DELETE' and matches, and 'delet' becomes
  // 'DELET' and does not. Spaces inside the word are kept, so 'DEL ETE' fails too.
  return typed.trim().toLocaleUpperCase() === word.toLocaleUpperCase();
}

/** Give it a new `key` at each opening, so that it starts empty. */
export function DeleteAccountDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  /**
   * Handed straight to the Modal. Changing it does not reset the typed text or the two flags
   * below, which is why each opening needs a new key.
   */
  visible: boolean;
  /**
   * Called for the back gesture, a tap on the backdrop and the cancel button, but not while a
   * deletion is running. The dialog does not hide itself; the parent must set visible to false.
   */
  onCancel: () => void;
  /** Resolves once the account is deleted; a rejection keeps the dialog open with the reason. */
  onConfirm: () => Promise<void>;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { colors, palette } = theme;
  const t = useT();
  // Kept exactly as typed, spaces and case included, so the field never rewrites what the user
  // enters. confirmsWord evens out the differences when comparing.
  const [typed, setTyped] = useState('');
  // Set when a deletion starts and cleared only when it fails. After a success it stays true, so
  // the dialog remains locked until the parent takes it away, and the account cannot be submitted
  // for deletion a second time.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const word = CONFIRM_WORD;
  // Worked out anew at each render instead of being stored, so removing one letter from a complete
  // word disables the button again at once.
  const confirmed = confirmsWord(typed, word);

  // The shared way out for the backdrop, the back gesture and the cancel button. The busy check
  // belongs here because the first two have no disabled state of their own; without it the dialog
  // could vanish while the deletion is still running.
  const cancel = () => {
    if (!busy) onCancel();
  };
  // Reached from the delete button and from the keyboard's submit key. It never rejects because of
  // onConfirm, as the catch turns a rejection into state; that is why the callers can drop the
  // promise with void.
  const confirm = async () => {
    // The button's disabled prop does not cover the submit key in the text field, so the same two
    // conditions are tested here before anything is deleted.
    if (!confirmed || busy) return;
    setBusy(true);
    // Takes the previous attempt's error off the panel while the new one runs.
    setFailed(false);
    try {
      // There is nothing to do after this resolves: closing the dialog and leaving the account's
      // pages is up to the parent.
      await onConfirm();
    } catch {
      // The error itself is not read; the panel shows one translated message whatever the cause.
      // The typed word is left in place, so the user can retry without entering it again.
      setFailed(true);
      setBusy(false);
    }
  };
  // The plain red is too light for small text on the light panel.
  const dangerText = theme.colors.dangerText;
  const mutedText = theme.colors.dialogText;
  // Used twice: as visible text before the highlighted word, and joined with the word as the
  // field's accessibility label, so a screen reader says what has to be typed.
  const prompt = t.translate('delete_account_prompt');

  // The backdrop is a sibling placed before the panel, not its parent. The panel is therefore
  // drawn on top, and a tap inside it does not bubble to the backdrop and cancel the dialog.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={cancel}
      aria-label={t.translate('delete_account')}
    >
      {/* The field raises the keyboard, which must not cover the buttons below it. */}
      <KeyboardAvoidingView style={styles.barrier} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          testID="delete-account-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
        />
        <DialogBlur style={styles.frame} accessibilityViewIsModal accessibilityRole="alert">
          <View
            style={[
              styles.panel,
              {
                backgroundColor: colors.glassPanel,
                borderColor: theme.colors.dialogEdge,
              },
            ]}
          >
            <View style={styles.iconCircle}>
              <Ionicons name="trash-outline" size={32} color={theme.fixed.red} />
            </View>
            <Text style={[styles.title, { color: colors.heading }]}>
              {t.translate('delete_account_title')}
            </Text>
            <Text style={[styles.message, { color: mutedText }]}>
              {t.translate('delete_account_message')}
            </Text>
            <Text style={[styles.prompt, { color: mutedText }]}>
              {prompt} <Text style={[styles.word, { color: dangerText }]}>{word}</Text>
            </Text>
            <TextInput
              value={typed}
              onChangeText={setTyped}
              editable={!busy}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              accessibilityLabel={`${prompt} ${word}`}
              placeholder={word}
              placeholderTextColor={withOpacity(palette.textMuted, 0.5)}
              onSubmitEditing={() => void confirm()}
              style={[
                styles.field,
                noFocusRing,
                {
                  color: palette.textPrimary,
                  backgroundColor: colors.quietFill,
                  borderColor: confirmed ? withOpacity(theme.fixed.red, 0.6) : palette.border,
                },
              ]}
            />
            {failed ? (
              <Text
                role="alert"
                accessibilityLiveRegion="assertive"
                style={[styles.failure, { color: dangerText }]}
              >
                {t.translate('delete_account_failed')}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <View style={styles.button}>
                <PressableScale
                  onPress={cancel}
                  disabled={busy}
                  accessibilityRole="button"
                  accessibilityLabel={t.translate('delete_account_cancel')}
                  accessibilityState={{ disabled: busy }}
                >
                  <View style={[styles.buttonFace, { backgroundColor: colors.quietFill }]}>
                    <Text style={[styles.buttonLabel, { color: colors.strongText }]}>
                      {t.translate('delete_account_cancel')}
                    </Text>
                  </View>
                </PressableScale>
              </View>
              <View style={styles.button}>
                <PressableScale
                  onPress={() => void confirm()}
                  disabled={!confirmed || busy}
                  accessibilityRole="button"
                  accessibilityLabel={t.translate('delete_account_confirm')}
                  accessibilityState={{ disabled: !confirmed || busy, busy }}
                >
                  <LinearGradient
                    colors={[theme.fixed.red, theme.fixed.deepRed]}
                    start={{ x: 0, y: 0.5 }}
                    end={{ x: 1, y: 0.5 }}
                    style={[styles.buttonFace, !confirmed && styles.disabledFace]}
                  >
                    {busy ? (
                      <ActivityIndicator size="small" color={theme.fixed.white} />
                    ) : (
                      <Text style={[styles.buttonLabel, { color: theme.fixed.white }]}>
                        {t.translate('delete_account_confirm')}
                      </Text>
                    )}
                  </LinearGradient>
                </PressableScale>
              </View>
            </View>
          </View>
        </DialogBlur>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The barrier's padding of 24 keeps the panel off the screen edges: a 360-wide window leaves 312
 * for it, while an 800-wide one would leave 752 and is held to 420. The frame and the panel share
 * the radius 28, and the frame clips its content so that the blur does not show outside the
 * rounded border. Change both radii together.
 */
const useStyles = themedStyles((theme) => ({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.fixed.barrier,
  },
  frame: { width: '100%', maxWidth: 420, borderRadius: 28, overflow: 'hidden' },
  panel: { borderRadius: 28, borderWidth: 1.5, padding: 28, alignItems: 'center' },
  iconCircle: { padding: 20, borderRadius: 999, backgroundColor: withOpacity(theme.fixed.red, 0.15) },
  title: { marginTop: 24, ...textStyle('spectral', { size: 24, weight: 700 }), textAlign: 'center' },
  message: { marginTop: 12, ...textStyle('outfit', { size: 15 }), textAlign: 'center' },
  prompt: { marginTop: 20, ...textStyle('outfit', { size: 14 }), textAlign: 'center' },
  word: textStyle('outfit', { size: 14, weight: 700, letterSpacing: 1 }),
  field: {
    marginTop: 10,
    alignSelf: 'stretch',
    borderWidth: 1.5,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 16,
    textAlign: 'center',
    ...textStyle('outfit', { size: 16, weight: 600, letterSpacing: 1 }),
  },
  failure: {
    marginTop: 14,
    ...textStyle('outfit', { size: 14, weight: 600 }),
    textAlign: 'center',
  },
  buttons: { marginTop: 24, flexDirection: 'row', gap: 14, alignSelf: 'stretch' },
  button: { flex: 1 },
  buttonFace: {
    minHeight: 48,
    paddingVertical: 14,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabledFace: { opacity: 0.4 },
  buttonLabel: { ...textStyle('outfit', { size: 15, weight: 600 }) },
}));
