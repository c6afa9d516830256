// Settings: theme and language (app-wide, effective at once), a daily-wisdom switch, the privacy
// policy and terms pages, and deleting the account.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation, type RootStackParamList } from '../../widgets/navigation';
import { deleteSignedInAccount } from '../../core/account_deletion';
import type { AppLanguage, TranslationKey } from '../../core/localization';
import { languageProvider, themeProvider } from '../../core/providers';
import { notifierOf } from '../../core/state';
import { APP_VERSION } from '../../core/app_version';
import { AppTheme, shadowStyle, textStyle, withOpacity } from '../../core/theme';
import { AppColors } from '../../core/theme_in_force';
import { useT } from '../../widgets/use_t';
import { useWatch } from '../../widgets/use_watch';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { showSnack } from '../../widgets/snack';
import { useAppTheme } from '../../widgets/use_app_theme';
import { BrowseIcons } from '../browse_icons';
import { LANGUAGE_GRADIENT, LanguageSheet, TRANSLATION_ICON } from './language_sheet';
import { DeleteAccountDialog } from './delete_account_dialog';
import { PremiumSwitch } from './premium_switch';
import { headingSemantics } from '../../widgets/control_semantics';
import { ScriptText } from '../../widgets/script_text';
import { VerseScriptRow } from './verse_script_row';

type IconName = ComponentProps<typeof Ionicons>['name'];
type Gradient = readonly [string, string];

const SAFFRON = AppTheme.saffron;

const DARK_MODE_GRADIENT: Gradient = [AppColors.purple, AppColors.blue];
const WISDOM_GRADIENT: Gradient = [AppColors.vermilion, AppColors.saffron];
const VERSE_SCRIPT_GRADIENT: Gradient = [AppColors.saffron, AppColors.gold];

// The legal tiles open their bundled pages; the destructive one asks before deleting the account.
const ACTIONS: readonly {
  key: TranslationKey;
  icon: IconName;
  gradient: Gradient;
  isDestructive: boolean;
  page?: keyof Pick<RootStackParamList, 'Privacy' | 'Terms'>;
}[] = [
  {
    key: 'privacy_policy',
    icon: 'shield-checkmark-outline',
    gradient: [AppColors.teal, '#06B6D4'],
    isDestructive: false,
    page: 'Privacy',
  },
  {
    key: 'terms_service',
    icon: BrowseIcons.text,
    gradient: [AppColors.blue, '#6366F1'],
    isDestructive: false,
    page: 'Terms',
  },
  { key: 'delete_account', icon: 'trash-outline', gradient: ['#EF4444', '#F87171'], isDestructive: true },
];

export function SettingsScreen() {
  const { palette, colors } = useAppTheme();
  const mode = useWatch(themeProvider);
  const language = useWatch(languageProvider);
  const navigation = useAppNavigation();
  const haptics = useHaptics();
  const insets = useSafeAreaInsets();
  const [dailyWisdom, setDailyWisdom] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Each opening is a new dialog, with nothing typed and no failure shown.
  const [deleteOpening, setDeleteOpening] = useState(0);

  const t = useT();
  const primary = palette.textPrimary;
  const muted = palette.textMuted;
  const languageName = notifierOf(languageProvider).languageName;

  const onDarkMode = (value: boolean) => {
    haptics.lightImpact();
    notifierOf(themeProvider).toggleTheme(value);
  };

  const onDailyWisdom = (value: boolean) => {
    haptics.lightImpact();
    setDailyWisdom(value);
  };

  const onAction = (page: (typeof ACTIONS)[number]['page']) => {
    haptics.lightImpact();
    if (page !== undefined) navigation.navigate(page);
    else {
      setDeleteOpening((n) => n + 1);
      setDeleteOpen(true);
    }
  };

  // A deleted account signs out, and the sign-in screen replaces this page.
  const onDeleteAccount = async () => {
    await deleteSignedInAccount();
    showSnack({
      message: t.translate('delete_account_done'),
      icon: 'checkmark-circle-outline',
      backgroundColor: '#4CAF50',
    });
  };

  const onChooseLanguage = (chosen: AppLanguage) => {
    haptics.lightImpact();
    notifierOf(languageProvider).state = chosen;
    setSheetOpen(false);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
          <PressableScale
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
          >
            <View
              style={[
                styles.backButton,
                {
                  backgroundColor: colors.quietFill,
                  borderColor: palette.border,
                },
              ]}
            >
              <Ionicons name="arrow-back-outline" size={20} color={primary} />
            </View>
          </PressableScale>
          <ScriptText {...headingSemantics(1)} style={[styles.title, { color: primary }]}>
            {t.translate('settings')}
          </ScriptText>
          <View style={styles.settingsTile}>
            <Ionicons name="settings-outline" size={22} color={SAFFRON} />
          </View>
        </View>

        <View style={styles.body}>
          <SectionHeader icon="color-palette-outline" title={t.translate('appearance')} />
          <RowCard>
            <IconTile icon="moon-outline" gradient={DARK_MODE_GRADIENT} />
            <RowTexts title={t.translate('dark_mode')} subtitle={t.translate('dark_mode_sub')} />
            <PremiumSwitch
              value={mode === 'dark'}
              onChange={onDarkMode}
              accent={DARK_MODE_GRADIENT[0]}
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
              <IconTile icon={TRANSLATION_ICON} gradient={LANGUAGE_GRADIENT} />
              <RowTexts title={t.translate('language')} subtitle={languageName} />
              <ForwardArrow />
            </RowCard>
          </PressableScale>
          <View style={styles.gap12} />
          <VerseScriptRow>
            {(title, subtitle) => (
              <RowCard>
                <IconTile icon={BrowseIcons.verse} gradient={VERSE_SCRIPT_GRADIENT} />
                <RowTexts title={title} subtitle={subtitle} />
                <ForwardArrow />
              </RowCard>
            )}
          </VerseScriptRow>

          <View style={styles.gap32} />
          <SectionHeader icon="notifications-outline" title={t.translate('notifications')} />
          <RowCard>
            <IconTile icon={BrowseIcons.emblem} gradient={WISDOM_GRADIENT} />
            <RowTexts title={t.translate('daily_wisdom')} subtitle={t.translate('daily_wisdom_sub')} />
            <PremiumSwitch
              value={dailyWisdom}
              onChange={onDailyWisdom}
              accent={WISDOM_GRADIENT[0]}
              label={t.translate('daily_wisdom')}
            />
          </RowCard>

          <View style={styles.gap32} />
          <SectionHeader icon="person-outline" title={t.translate('account')} />
          {ACTIONS.map(({ key, icon, gradient, isDestructive, page }, i) => {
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

          <View style={styles.footer}>
            <LinearGradient
              colors={[withOpacity(SAFFRON, 0.1), withOpacity(AppColors.purple, 0.1)]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.footerTile}
            >
              <Ionicons name="heart-outline" size={24} color={SAFFRON} />
            </LinearGradient>
            <Text style={[styles.appName, { color: primary }]}>Dhunika</Text>
            <Text style={[styles.version, { color: muted }]}>{`Version ${APP_VERSION}`}</Text>
          </View>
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

function SectionHeader({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionTile}>
        <Ionicons name={icon} size={16} color={SAFFRON} />
      </View>
      {/* Upper case leaves Devanagari unchanged. */}
      <ScriptText {...headingSemantics(2)} style={styles.sectionTitle}>
        {title.toUpperCase()}
      </ScriptText>
    </View>
  );
}

function RowCard({ isDestructive = false, children }: { isDestructive?: boolean; children: ReactNode }) {
  const { isDark, softShadow } = useAppTheme();
  const borderColor = isDestructive
    ? withOpacity(AppColors.red, 0.15)
    : isDark
      ? withOpacity(AppColors.white, 0.08)
      : withOpacity(AppColors.black, 0.04);
  return (
    <View
      style={[
        styles.card,
        softShadow,
        { backgroundColor: withOpacity(AppColors.white, isDark ? 0.06 : 0.8), borderColor },
      ]}
    >
      {children}
    </View>
  );
}

function IconTile({ icon, gradient }: { icon: IconName; gradient: Gradient }) {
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
      <Ionicons name={icon} size={20} color={AppColors.white} />
    </LinearGradient>
  );
}

function RowTexts({
  title,
  subtitle,
  isDestructive = false,
}: {
  title: string;
  subtitle?: string;
  isDestructive?: boolean;
}) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.texts}>
      <ScriptText style={[styles.rowTitle, { color: isDestructive ? AppColors.red : palette.textPrimary }]}>
        {title}
      </ScriptText>
      {subtitle !== undefined ? (
        <Text style={[styles.rowSubtitle, { color: palette.textMuted }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

function ForwardArrow({ isDestructive = false }: { isDestructive?: boolean }) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.arrowTile, { backgroundColor: palette.surface }]}>
      <Ionicons name="chevron-forward-outline" size={18} color={isDestructive ? AppColors.red : SAFFRON} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 40 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 24,
    gap: 16,
  },
  backButton: {
    width: 44,
    height: 44,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, ...textStyle('spectral', { size: 28, weight: 700, letterSpacing: -0.5 }) },
  settingsTile: { padding: 10, borderRadius: 16, backgroundColor: withOpacity(SAFFRON, 0.1) },
  body: { paddingHorizontal: 20 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sectionTile: { padding: 6, borderRadius: 10, backgroundColor: withOpacity(SAFFRON, 0.1), marginRight: 12 },
  sectionTitle: { ...textStyle('outfit', { size: 12, weight: 700, letterSpacing: 1.5 }), color: SAFFRON },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 22, borderWidth: 1.5, padding: 16 },
  iconTile: { padding: 12, borderRadius: 14 },
  texts: { flex: 1, marginLeft: 16, marginRight: 12 },
  rowTitle: textStyle('outfit', { size: 16, weight: 600, letterSpacing: -0.2 }),
  rowSubtitle: { marginTop: 4, ...textStyle('outfit', { size: 13 }) },
  arrowTile: { padding: 6, borderRadius: 12 },
  gap12: { height: 12 },
  gap12Top: { marginTop: 12 },
  gap32: { height: 32 },
  footer: { marginTop: 48, alignItems: 'center' },
  footerTile: { padding: 16, borderRadius: 20 },
  appName: { marginTop: 12, ...textStyle('spectral', { size: 18, weight: 700 }) },
  version: { marginTop: 4, ...textStyle('outfit', { size: 13 }) },
});
