// Settings: theme and language (app-wide, effective at once), a daily-wisdom switch, the privacy
// policy and terms pages, and deleting the account.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { TranslationKey } from '../../core/localization';
import { shadowStyle, textStyle, withOpacity } from '../../core/theme';
import type { FixedColors } from '../../core/theme_in_force';
import { PressableScale } from '../../widgets/animated_effects';
import { useAppTheme } from '../../widgets/use_app_theme';
import { BrowseIcons, type IconName } from '../../widgets/browse_icons';
import { LanguageSheet, languageGradient, TRANSLATION_ICON } from './language_sheet';
import { DeleteAccountDialog } from './delete_account_dialog';
import { PremiumSwitch } from './premium_switch';
import { headingSemantics } from '../../widgets/control_semantics';
import { ScriptText } from '../../widgets/script_text';
import { SettingsFooter, SettingsHeader } from './settings_page_frame';
import { VerseScriptRow } from './verse_script_row';
import { themedStyles } from '../../widgets/themed_styles';
import { useSettings, type SettingsPage } from './use_settings';

/**
 * Start and end colour, in that order. The first also colours the tile's shadow and, on the switch
 * rows, serves as the switch's accent.
 */
type Gradient = readonly [string, string];

/**
 * "as const satisfies" checks that each entry is a pair of colours while keeping the exact keys
 * and tuples, so gradients.darkMode[0] is known to be a colour, here purple.
 */
const tileGradients = ({ purple, blue, vermilion, saffron, gold }: FixedColors) =>
  ({
    darkMode: [purple, blue],
    wisdom: [vermilion, saffron],
    verseScript: [saffron, gold],
  }) as const satisfies Record<string, Gradient>;

// The legal tiles open their bundled pages; the destructive one asks before deleting the account.
const actions = ({
  teal,
  blue,
}: FixedColors): readonly {
  /**
   * Serves as the translation key of the tile's title and as its React key, so it must be unique
   * in the list.
   */
  key: TranslationKey;
  icon: IconName;
  gradient: Gradient;
  /**
   * Changes colours only: card border, title and arrow turn red. What a press does depends on
   * page, not on this flag.
   */
  isDestructive: boolean;
  /**
   * Left out for the delete tile. onAction treats a missing page as a request to open the delete
   * dialog, so an entry added without one would open that dialog too.
   */
  page?: SettingsPage;
}[] => [
  {
    key: 'privacy_policy',
    icon: 'shield-checkmark-outline',
    gradient: [teal, '#06B6D4'],
    isDestructive: false,
    page: 'Privacy',
  },
  {
    key: 'terms_service',
    icon: BrowseIcons.text,
    gradient: [blue, '#6366F1'],
    isDestructive: false,
    page: 'Terms',
  },
  { key: 'delete_account', icon: 'trash-outline', gradient: ['#EF4444', '#F87171'], isDestructive: true },
];

/**
 * Draws the page from what useSettings returns and keeps no state of its own. Each press goes to a
 * handler of that hook, which changes a provider or the hook's state, and the page is drawn again
 * from the new values. Colours come from the theme on each render, and texts go through
 * t.translate, which is why a theme or language change shows without leaving the page.
 */
export function SettingsScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette } = theme;
  const gradients = tileGradients(theme.fixed);
  // Called once, here, because the switch, sheet and dialog flags are component state: a second
  // call in a child would get its own separate copies.
  const {
    mode,
    language,
    dailyWisdom,
    sheetOpen,
    setSheetOpen,
    deleteOpen,
    setDeleteOpen,
    deleteOpening,
    t,
    languageName,
    onDarkMode,
    onDailyWisdom,
    onAction,
    onDeleteAccount,
    onChooseLanguage,
  } = useSettings();

  // The sheet and the dialog sit beside the ScrollView, not inside it, so they do not scroll with
  // the rows. The dialog's key counts its openings: the first press on the delete tile takes it
  // from 0 to 1, and React mounts a new dialog with nothing typed. Cancel only hides the dialog
  // and leaves the key alone, and a failed deletion does not touch it either, so the typed word
  // survives for another try.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <SettingsHeader title={t.translate('settings')} />

        <View style={styles.body}>
          <SettingsGroupTitle icon="color-palette-outline" title={t.translate('appearance')} />
          <RowCard>
            <IconTile icon="moon-outline" gradient={gradients.darkMode} />
            <RowTexts title={t.translate('dark_mode')} subtitle={t.translate('dark_mode_sub')} />
            <PremiumSwitch
              value={mode === 'dark'}
              onChange={onDarkMode}
              accent={gradients.darkMode[0]}
              label={t.translate('dark_mode')}
            />
          </RowCard>
          <View style={styles.gap12} />
          <PressableScale
            onPress={() => setSheetOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={t.translate('language')}
          >
            <RowCard>
              <IconTile icon={TRANSLATION_ICON} gradient={languageGradient(theme.fixed)} />
              <RowTexts title={t.translate('language')} subtitle={languageName} />
              <ForwardArrow />
            </RowCard>
          </PressableScale>
          <View style={styles.gap12} />
          <VerseScriptRow>
            {(title, subtitle) => (
              <RowCard>
                <IconTile icon={BrowseIcons.verse} gradient={gradients.verseScript} />
                <RowTexts title={title} subtitle={subtitle} />
                <ForwardArrow />
              </RowCard>
            )}
          </VerseScriptRow>

          <View style={styles.gap32} />
          <SettingsGroupTitle icon="notifications-outline" title={t.translate('notifications')} />
          <RowCard>
            <IconTile icon={BrowseIcons.emblem} gradient={gradients.wisdom} />
            <RowTexts title={t.translate('daily_wisdom')} subtitle={t.translate('daily_wisdom_sub')} />
            <PremiumSwitch
              value={dailyWisdom}
              onChange={onDailyWisdom}
              accent={gradients.wisdom[0]}
              label={t.translate('daily_wisdom')}
            />
          </RowCard>

          <View style={styles.gap32} />
          <SettingsGroupTitle icon="person-outline" title={t.translate('account')} />
          {actions(theme.fixed).map(({ key, icon, gradient, isDestructive, page }, i) => {
            // One string for both the visible title and the accessibility label, so the two agree
            // in every language. The wrapping View adds its 12-point gap from the second tile on,
            // as the group title already leaves 12 below itself.
            const title = t.translate(key);
            return (
              <View key={key} style={i > 0 ? styles.gap12Top : null}>
                <PressableScale
                  onPress={() => onAction(page)}
                  accessibilityRole="button"
                  accessibilityLabel={title}
                >
                  <RowCard isDestructive={isDestructive}>
                    <IconTile icon={icon} gradient={gradient} />
                    <RowTexts title={title} isDestructive={isDestructive} />
                    <ForwardArrow isDestructive={isDestructive} />
                  </RowCard>
                </PressableScale>
              </View>
            );
          })}

          <SettingsFooter />
        </View>
      </ScrollView>
      <LanguageSheet
        visible={sheetOpen}
        current={language}
        title={t.translate('language')}
        onChoose={onChooseLanguage}
        onClose={() => setSheetOpen(false)}
      />
      <DeleteAccountDialog
        key={deleteOpening}
        visible={deleteOpen}
        onCancel={() => setDeleteOpen(false)}
        onConfirm={onDeleteAccount}
      />
    </View>
  );
}

/**
 * Takes a title that is already translated and puts it in upper case here, so the translations can
 * stay in normal case: 'Appearance' is shown as 'APPEARANCE'. The icon and the text are both
 * saffron in either theme.
 */
function SettingsGroupTitle({ icon, title }: { icon: IconName; title: string }) {
  const styles = useStyles();
  const { saffron } = useAppTheme().fixed;
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionTile}>
        <Ionicons name={icon} size={16} color={saffron} />
      </View>
      {/* Upper case leaves Devanagari unchanged. */}
      <ScriptText {...headingSemantics(2)} style={styles.sectionTitle}>
        {title.toUpperCase()}
      </ScriptText>
    </View>
  );
}

/**
 * The frame shared by all the rows; it handles no press itself. A row that acts as a whole is
 * wrapped in PressableScale by its caller, while a row with a switch stays bare so that only the
 * switch reacts.
 */
function RowCard({ isDestructive = false, children }: { isDestructive?: boolean; children: ReactNode }) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { isDark, softShadow } = theme;
  // The destructive case is tested first, so the delete card keeps its faint red border in both
  // themes. Other cards get white at 8% on dark and black at 4% on light.
  const borderColor = isDestructive
    ? withOpacity(theme.fixed.red, 0.15)
    : isDark
      ? withOpacity(theme.fixed.white, 0.08)
      : withOpacity(theme.fixed.black, 0.04);
  // Later entries in the style list win, so the theme's shadow and colours are laid over the fixed
  // shape from styles.card.
  return (
    <View style={[styles.card, softShadow, { backgroundColor: theme.colors.frostRow, borderColor }]}>
      {children}
    </View>
  );
}

/**
 * The gradient runs from the top left corner to the bottom right. The shadow takes the start
 * colour at 40%, so each tile glows in its own hue: the privacy tile, for example, in teal.
 */
function IconTile({ icon, gradient }: { icon: IconName; gradient: Gradient }) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <LinearGradient
      colors={gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[
        styles.iconTile,
        shadowStyle({ color: gradient[0], opacity: 0.4, blur: 12, spread: -4, offsetY: 4 }),
      ]}
    >
      <Ionicons name={icon} size={20} color={theme.fixed.white} />
    </LinearGradient>
  );
}

/**
 * The text column of a row. It takes the free width through flex: 1, which pushes the switch or
 * arrow after it to the right edge and makes long texts wrap instead of pushing that control out.
 */
function RowTexts({
  title,
  subtitle,
  isDestructive = false,
}: {
  title: string;
  /**
   * Left out, no second line is drawn, as on the account tiles. The test is for undefined, so an
   * empty string would still add a Text with its top margin.
   */
  subtitle?: string;
  /**
   * Turns only the title red; a subtitle would keep the muted colour.
   */
  isDestructive?: boolean;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { palette } = theme;
  return (
    <View style={styles.texts}>
      <ScriptText
        style={[styles.strongText, { color: isDestructive ? theme.fixed.red : palette.textPrimary }]}
      >
        {title}
      </ScriptText>
      {subtitle !== undefined ? (
        <Text style={[styles.rowSubtitle, { color: palette.textMuted }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

/**
 * Only a sign that the row leads somewhere: it has no press handler, and the PressableScale around
 * the row takes the tap.
 */
function ForwardArrow({ isDestructive = false }: { isDestructive?: boolean }) {
  const styles = useStyles();
  const { saffron } = useAppTheme().fixed;
  const theme = useAppTheme();
  const { palette } = theme;
  return (
    <View style={[styles.arrowTile, { backgroundColor: palette.surface }]}>
      <Ionicons name="chevron-forward-outline" size={18} color={isDestructive ? theme.fixed.red : saffron} />
    </View>
  );
}

/**
 * Holds the layout and the colours taken from theme.fixed. Colours from the palette, such as
 * backgrounds and text, are added inline by the components. gap12 and gap32 are heights for empty
 * spacer Views, while gap12Top is a margin for a View with content. The components above may use
 * this constant although it is declared last, because they read it only when they render.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1 },
  scroll: { paddingBottom: 40 },
  body: { paddingHorizontal: 20 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sectionTile: {
    padding: 6,
    borderRadius: 10,
    backgroundColor: withOpacity(theme.fixed.saffron, 0.1),
    marginRight: 12,
  },
  sectionTitle: {
    ...textStyle('outfit', { size: 12, weight: 700, letterSpacing: 1.5 }),
    color: theme.fixed.saffron,
  },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 22, borderWidth: 1.5, padding: 16 },
  iconTile: { padding: 12, borderRadius: 14 },
  texts: { flex: 1, marginLeft: 16, marginRight: 12 },
  strongText: textStyle('outfit', { size: 16, weight: 600, letterSpacing: -0.2 }),
  rowSubtitle: { marginTop: 4, ...textStyle('outfit', { size: 13 }) },
  arrowTile: { padding: 6, borderRadius: 12 },
  gap12: { height: 12 },
  gap12Top: { marginTop: 12 },
  gap32: { height: 32 },
}));
