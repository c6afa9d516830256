// The sign-in screens' text field: an icon, the input on a card, a state border and the
// message a validator gives, shown under it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Platform, Text, TextInput, View } from 'react-native';
import { textStyle } from '../../core/theme';
import { useAppTheme } from '../../widgets/use_app_theme';
import { noFocusRing } from './field_style';
import { themedStyles } from '../../widgets/themed_styles';
import type { IconName } from '../../widgets/browse_icons';

// The message under a field is in the theme's error colour; its border is plain red.
const FIELD_PADDING = 16;

export interface AuthFieldProps extends Omit<ComponentProps<typeof TextInput>, 'style'> {
  icon: IconName;
  error: string | null;
  trailing?: React.ReactNode;
  /** Asks for the e-mail keyboard while handing over the text exactly as typed. */
  emailHints?: boolean;
}

// A browser e-mail input strips spaces from its value, and the validators must see what was typed:
// the browser gets a text input that still asks for the e-mail keyboard.
const webEmailInput = (node: unknown) => {
  if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
};

export function AuthField({ icon, error, trailing, emailHints = false, ...input }: AuthFieldProps) {
  const styles = useStyles();
  const { saffron } = useAppTheme().fixed;
  const theme = useAppTheme();
  const { palette } = theme;
  const [focused, setFocused] = useState(false);
  const muted = palette.textMuted;
  const border = focused
    ? { width: 2, color: saffron }
    : error
      ? { width: 1, color: theme.fixed.red }
      : { width: 0, color: 'transparent' };
  // The state border is drawn inside the card's own faint edge; the padding gives back what
  // it takes, so focusing a field never shifts its text.
  const frame = {
    borderWidth: border.width,
    borderColor: border.color,
    paddingHorizontal: FIELD_PADDING - border.width,
  };
  const inputPadding = { paddingVertical: FIELD_PADDING - border.width };
  return (
    <View>
      <View style={theme.cardDecoration(16)}>
        <View style={[styles.field, frame]}>
          <Ionicons name={icon} size={20} color={muted} style={styles.fieldIcon} />
          <TextInput
            {...input}
            {...(emailHints
              ? Platform.OS === 'web'
                ? { ref: webEmailInput }
                : { keyboardType: 'email-address' as const }
              : null)}
            accessibilityLabel={input.placeholder}
            placeholderTextColor={muted}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, noFocusRing, inputPadding, { color: palette.textPrimary }]}
          />
          {trailing}
        </View>
      </View>
      {error ? <Text style={styles.fieldError}>{error}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 15 },
  fieldIcon: { marginRight: 12 },
  input: {
    flex: 1,
    ...textStyle('outfit', { size: 15 }),
  },
  fieldError: {
    marginTop: 6,
    marginLeft: 12,
    color: theme.fixed.errorRed,
    // The small-body style of the text theme, as field messages are drawn.
    ...textStyle('outfit', { size: 12, lineHeight: 1.4 }),
  },
}));
