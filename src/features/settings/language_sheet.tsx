// The bottom sheet that picks the interface language.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppLanguage } from '../../core/localization';
import { textStyle, withOpacity } from '../../core/theme';
import type { FixedColors, ThemeInForce } from '../../core/theme_in_force';
import { PressableScale } from '../../widgets/animated_effects';
import { checkedSemantics, headingSemantics } from '../../widgets/control_semantics';
import { useAppTheme } from '../../widgets/use_app_theme';
import { BrowseIcons, type IconName } from '../../widgets/browse_icons';
import { ScriptText } from '../../widgets/script_text';
import { OptionCheck, optionLook, useOptionSheetStyles } from '../../widgets/option_sheet';

/**
 * Marks both the sheet's header tile and the English row, so changing it here alters the two
 * together.
 */
export const LANGUAGE_ICON: IconName = 'globe-outline';
export const TRANSLATION_ICON: IconName = 'language-outline';
/** The colours of the language choice's tile, here and on the settings page. */
export const languageGradient = ({ rose, pink }: FixedColors) => [rose, pink] as const;

/**
 * How far below its resting place the panel starts. SlideUp eases out with a cubic curve over 250
 * ms, so halfway through the time it has covered 0.875 of the way and is 60 from rest.
 */
const RISE_FROM = 480;

/**
 * The array order is the order on screen, and each language doubles as the React key, so it must
 * appear once. Titles and subtitles are fixed text that does not follow the chosen language, which
 * lets users find their own in any interface language.
 */
const OPTIONS: readonly { language: AppLanguage; title: string; subtitle: string; icon: IconName }[] = [
  { language: AppLanguage.english, title: 'English', subtitle: 'English', icon: LANGUAGE_ICON },
  { language: AppLanguage.hindi, title: 'Hindi', subtitle: 'हिंदी', icon: TRANSLATION_ICON },
  { language: AppLanguage.sanskrit, title: 'Sanskrit', subtitle: 'संस्कृत', icon: BrowseIcons.verse },
];

/**
 * A controlled sheet: it keeps neither the choice nor its own visibility, and reports taps to the
 * parent. Picking a language does not call onClose, so the parent decides whether the sheet then
 * closes.
 */
export function LanguageSheet({
  visible,
  current,
  title,
  onChoose,
  onClose,
}: {
  visible: boolean;
  /**
   * The row whose language equals this is drawn and announced as checked; a value outside OPTIONS
   * would leave every row plain.
   */
  current: AppLanguage;
  /** The translated word for "Language". */
  title: string;
  /**
   * Also called when the row tapped is already the current one, so the handler must cope with an
   * unchanged value.
   */
  onChoose: (language: AppLanguage) => void;
  onClose: () => void;
}) {
  // The live theme, used here for its fixed colours only. Colours that differ between themes come
  // from the snapshot taken below.
  const theme = useAppTheme();
  const { saffron } = theme.fixed;
  const sheet = useOptionSheetStyles();
  const insets = useSafeAreaInsets();
  // The panel, its texts and the plain rows all take their colours from this snapshot, so a theme
  // change behind the open sheet does not recolour them halfway.
  const atOpening = useThemeAtOpening(visible);
  const { palette, colors } = atOpening;
  const muted = palette.textMuted;
  const primary = palette.textPrimary;
  // Taken from the snapshot and passed down, because OptionBox reads the live theme itself and
  // could otherwise mix a plain fill from another theme into this panel.
  const { plainFill } = optionLook(atOpening);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={sheet.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close language sheet"
        />
        <SlideUp
          testID="language-sheet"
          style={[
            sheet.panel,
            {
              backgroundColor: colors.panel,
              borderColor: colors.hairline,
            },
          ]}
        >
          <ScrollView contentContainerStyle={sheet.content} bounces={false}>
            <View style={[sheet.handle, { backgroundColor: withOpacity(muted, 0.3) }]} />
            <View style={styles.headerRow}>
              <LinearGradient
                colors={languageGradient(theme.fixed)}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.headerTile}
              >
                <Ionicons name={LANGUAGE_ICON} size={22} color={theme.fixed.white} />
              </LinearGradient>
              <ScriptText {...headingSemantics(2)} style={[styles.title, { color: primary }]}>
                {title}
              </ScriptText>
            </View>
            <Text style={[sheet.hint, { color: muted }]}>Choose your preferred language</Text>
            <View style={styles.options} role="radiogroup">
              {OPTIONS.map((option) => {
                // Drives the row's whole look: the tile's fill, the icon and title colours, the
                // title's weight and the check mark, as well as the radio state for screen
                // readers.
                const selected = option.language === current;
                return (
                  <PressableScale
                    key={option.language}
                    onPress={() => onChoose(option.language)}
                    {...checkedSemantics('radio', selected, () => onChoose(option.language))}
                    accessibilityLabel={option.title}
                  >
                    <OptionBox selected={selected} plainFill={plainFill}>
                      <View
                        style={[
                          styles.optionTile,
                          {
                            backgroundColor: selected ? withOpacity(saffron, 0.15) : palette.surface,
                          },
                        ]}
                      >
                        <Ionicons name={option.icon} size={20} color={selected ? saffron : muted} />
                      </View>
                      <View style={styles.optionTexts}>
                        <Text
                          style={[
                            textStyle('outfit', { size: 16, weight: selected ? 700 : 500 }),
                            { color: selected ? saffron : primary },
                          ]}
                        >
                          {option.title}
                        </Text>
                        <Text style={[styles.optionSubtitle, { color: muted }]}>{option.subtitle}</Text>
                      </View>
                      {selected ? <OptionCheck /> : null}
                    </OptionBox>
                  </PressableScale>
                );
              })}
            </View>
            <View style={{ height: insets.bottom + 16 }} />
          </ScrollView>
        </SlideUp>
      </View>
    </Modal>
  );
}

/** The theme in force when the sheet opened, kept until it closes. */
function useThemeAtOpening(visible: boolean): ThemeInForce {
  // Holds null while the sheet is closed and one theme while it is open. If theme A is in force at
  // opening and B takes over, callers keep getting A until visible turns false; the next opening
  // then stores B.
  const current = useAppTheme();
  const [atOpening, setAtOpening] = useState<ThemeInForce | null>(null);
  // Adjusted while rendering rather than in an effect, so no frame shows the other theme.
  if (visible && atOpening === null) setAtOpening(current);
  // Emptying the snapshot on close is what lets the next opening take a new one. Each of the two
  // conditions becomes false once its own update is applied, so the render repeats once and does
  // not loop.
  if (!visible && atOpening !== null) setAtOpening(null);
  // In the render that requests the snapshot, the state is still null, so the live theme fills in;
  // it is the same theme being stored. While closed, callers simply follow the live theme.
  return (visible ? atOpening : null) ?? current;
}

/** The barrier fades in with the modal while the panel rises from the bottom edge. */
function SlideUp({
  testID,
  style,
  children,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The initializer function creates the value once per mount, so later renders do not restart the
  // movement. The Modal does not keep its content mounted while hidden, so each opening gets a new
  // value at 0 and rises again.
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A transform can run on the native driver, which web does not have, hence the platform test.
    const run = Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Stops the animation if the panel is removed before the 250 ms are over.
    return () => run.stop();
  }, [rise]);
  // Maps progress to a downward offset: 0 gives 480, 1 gives 0. It is placed after the caller's
  // style, so a transform in that style would be replaced.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [RISE_FROM, 0] });
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

/** The option's box; its fill and border fade between the selected and the plain look. */
function OptionBox({
  selected,
  plainFill,
  children,
}: {
  selected: boolean;
  /** The unselected fill, for the sheet's theme. */
  plainFill: string;
  children: ReactNode;
}) {
  // The chosen look comes from the live theme, while the plain fill arrives from the sheet's
  // snapshot.
  const theme = useAppTheme();
  const { chosenFill, chosenBorder } = optionLook(theme);
  // Starts at the end that matches the selection, so the rows appear in their final look when the
  // sheet opens. The effect's first run then animates to the value already held, and nothing
  // visibly moves.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Colours cannot use the native driver. When the choice moves from one row to another, the
    // first fades from 1 to 0 and the second from 0 to 1 over the same 200 ms. A change during a
    // fade stops it, and the next starts from the colour reached.
    const fade = Animated.timing(look, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [selected, look]);
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [plainFill, chosenFill],
  });
  // The plain border is saffron at zero opacity instead of 'transparent', which is black without
  // opacity and could darken the tones in between. The border keeps its width of 2 in both looks,
  // so the row's content does not shift when selected.
  const borderColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(theme.fixed.saffron, 0), chosenBorder],
  });
  return <Animated.View style={[styles.option, { backgroundColor, borderColor }]}>{children}</Animated.View>;
}

/**
 * Built once, outside any component, because it holds no theme colours; those are added inline
 * where the elements are drawn.
 */
const styles = StyleSheet.create({
  headerRow: { marginTop: 24, flexDirection: 'row', alignItems: 'center' },
  headerTile: { padding: 10, borderRadius: 14, marginRight: 16 },
  title: { flex: 1, ...textStyle('spectral', { size: 26, weight: 700, letterSpacing: -0.5 }) },
  options: { marginTop: 24, gap: 12, paddingBottom: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 18,
    borderWidth: 2,
  },
  optionTile: { padding: 10, borderRadius: 12, marginRight: 16 },
  optionTexts: { flex: 1 },
  optionSubtitle: textStyle('outfit', { size: 13 }),
});
