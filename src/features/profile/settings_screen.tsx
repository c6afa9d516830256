// Settings: theme and language (app-wide, effective at once), a daily-wisdom switch and account actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../app/navigation';
import type { AppLanguage, TranslationKey } from '../../core/localization';
import { languageProvider, themeProvider } from '../../core/providers';
import { notifierOf } from '../../core/state';
import { AppTheme, shadowStyle, textStyle, withOpacity } from '../../core/theme';
import { useT } from '../../widgets/use_t';
import { useWatch } from '../../widgets/use_watch';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { showSnack } from '../../widgets/snack';
import { useIsDark } from '../../widgets/use_is_dark';
import { BrowseIcons } from '../browse_icons';
import { LanguageSheet, TRANSLATION_ICON } from './language_sheet';
import { PremiumSwitch } from './premium_switch';
import { headingSemantics } from '../../widgets/control_semantics';

type IconName = ComponentProps<typeof Ionicons>['name'];
type Gradient = readonly [string, string];

const SAFFRON = AppTheme.saffron;
const RED = '#F44336';

const DARK_MODE_GRADIENT: Gradient = ['#6200EA', '#0091EA'];
const LANGUAGE_GRADIENT: Gradient = ['#D81B60', '#F472B6'];
const WISDOM_GRADIENT: Gradient = ['#FF3D00', '#FF9100'];

const ACTIONS: readonly {
  key: TranslationKey;
  icon: IconName;
  gradient: Gradient;
  isDestructive: boolean;
}[] = [
  {
    key: 'privacy_policy',
    icon: 'shield-checkmark-outline',
    gradient: ['#00BFA5', '#06B6D4'],
    isDestructive: false,
  },
  { key: 'terms_service', icon: BrowseIcons.text, gradient: ['#0091EA', '#6366F1'], isDestructive: false },
  { key: 'delete_account', icon: 'trash-outline', gradient: ['#EF4444', '#F87171'], isDestructive: true },
];

export function SettingsScreen() {
  const isDark = useIsDark();
  const mode = useWatch(themeProvider);
  const language = useWatch(languageProvider);
  const navigation = useAppNavigation();
  const haptics = useHaptics();
  const insets = useSafeAreaInsets();
  const [dailyWisdom, setDailyWisdom] = useState(true);
  // The sheet keeps the theme it was opened in.
  const [sheetTheme, setSheetTheme] = useState<boolean | null>(null);

  const t = useT();
  const primary = AppTheme.textPrimary(isDark);
  const muted = AppTheme.textMuted(isDark);
  const languageName = notifierOf(languageProvider).languageName;

  const onDarkMode = (value: boolean) => {
    haptics.lightImpact();
    notifierOf(themeProvider).toggleTheme(value);
  };

  const onDailyWisdom = (value: boolean) => {
    haptics.lightImpact();
    setDailyWisdom(value);
  };

  const onAction = (title: string, isDestructive: boolean) => {
    haptics.lightImpact();
    showSnack({ message: `Action: ${title}`, backgroundColor: isDestructive ? RED : SAFFRON });
  };

  const onChooseLanguage = (chosen: AppLanguage) => {
    haptics.lightImpact();
    notifierOf(languageProvider).state = chosen;
    setSheetTheme(null);
  };

  return (
    <View style={[styles.page, { backgroundColor: AppTheme.backgroundColor(isDark) }]}>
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
                  backgroundColor: isDark ? withOpacity('#FFFFFF', 0.08) : withOpacity('#000000', 0.05),
                  borderColor: AppTheme.borderColor(isDark),
                },
              ]}
            >
              <Ionicons name="arrow-back-outline" size={20} color={primary} />
            </View>
          </PressableScale>
          <Text {...headingSemantics(1)} style={[styles.title, { color: primary }]}>
            {t.translate('settings')}
          </Text>
          <View style={styles.settingsTile}>
            <Ionicons name="settings-outline" size={22} color={SAFFRON} />
          </View>
        </View>

        <View style={styles.body}>
          <SectionHeader icon="color-palette-outline" title={t.translate('appearance')} />
          <RowCard isDark={isDark}>
            <IconTile icon="moon-outline" gradient={DARK_MODE_GRADIENT} />
            <RowTexts
              title={t.translate('dark_mode')}
              subtitle={t.translate('dark_mode_sub')}
              isDark={isDark}
            />
            <PremiumSwitch
              value={mode === 'dark'}
              onChange={onDarkMode}
              accent={DARK_MODE_GRADIENT[0]}
              label={t.translate('dark_mode')}
            />
          </RowCard>
          <View style={styles.gap12} />
          <PressableScale
            onPress={() => setSheetTheme(isDark)}
            accessibilityRole="button"
            accessibilityLabel={t.translate('language')}
          >
            <RowCard isDark={isDark}>
              <IconTile icon={TRANSLATION_ICON} gradient={LANGUAGE_GRADIENT} />
              <RowTexts title={t.translate('language')} subtitle={languageName} isDark={isDark} />
              <ForwardArrow isDark={isDark} />
            </RowCard>
          </PressableScale>

          <View style={styles.gap32} />
          <SectionHeader icon="notifications-outline" title={t.translate('notifications')} />
          <RowCard isDark={isDark}>
            <IconTile icon={BrowseIcons.emblem} gradient={WISDOM_GRADIENT} />
            <RowTexts
              title={t.translate('daily_wisdom')}
              subtitle={t.translate('daily_wisdom_sub')}
              isDark={isDark}
            />
            <PremiumSwitch
              value={dailyWisdom}
              onChange={onDailyWisdom}
              accent={WISDOM_GRADIENT[0]}
              label={t.translate('daily_wisdom')}
            />
          </RowCard>

          <View style={styles.gap32} />
          <SectionHeader icon="person-outline" title={t.translate('account')} />
          {ACTIONS.map(({ key, icon, gradient, isDestructive }, i) => {
            const title = t.translate(key);
            return (
              <View key={key} style={i > 0 ? styles.gap12Top : null}>
                <PressableScale
                  onPress={() => onAction(title, isDestructive)}
                  accessibilityRole="button"
                  accessibilityLabel={title}
                >
                  <RowCard isDark={isDark} isDestructive={isDestructive}>
                    <IconTile icon={icon} gradient={gradient} />
                    <RowTexts title={title} isDark={isDark} isDestructive={isDestructive} />
                    <ForwardArrow isDark={isDark} isDestructive={isDestructive} />
                  </RowCard>
                </PressableScale>
              </View>
            );
          })}

          <View style={styles.footer}>
            <LinearGradient
              colors={[withOpacity(SAFFRON, 0.1), withOpacity('#6200EA', 0.1)]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.footerTile}
            >
              <Ionicons name="heart-outline" size={24} color={SAFFRON} />
            </LinearGradient>
            <Text style={[styles.appName, { color: primary }]}>Dhunika</Text>
            <Text style={[styles.version, { color: muted }]}>Version 1.0.0</Text>
          </View>
        </View>
      </ScrollView>
      <LanguageSheet
        visible={sheetTheme !== null}
        isDark={sheetTheme ?? isDark}
        current={language}
        title={t.translate('language')}
        onChoose={onChooseLanguage}
        onClose={() => setSheetTheme(null)}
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
      <Text {...headingSemantics(2)} style={styles.sectionTitle}>
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

function RowCard({
  isDark,
  isDestructive = false,
  children,
}: {
  isDark: boolean;
  isDestructive?: boolean;
  children: ReactNode;
}) {
  const borderColor = isDestructive
    ? withOpacity(RED, 0.15)
    : isDark
      ? withOpacity('#FFFFFF', 0.08)
      : withOpacity('#000000', 0.04);
  return (
    <View
      style={[
        styles.card,
        AppTheme.softShadow(isDark),
        { backgroundColor: withOpacity('#FFFFFF', isDark ? 0.06 : 0.8), borderColor },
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
      <Ionicons name={icon} size={20} color="#FFFFFF" />
    </LinearGradient>
  );
}

function RowTexts({
  title,
  subtitle,
  isDark,
  isDestructive = false,
}: {
  title: string;
  subtitle?: string;
  isDark: boolean;
  isDestructive?: boolean;
}) {
  return (
    <View style={styles.texts}>
      <Text style={[styles.rowTitle, { color: isDestructive ? RED : AppTheme.textPrimary(isDark) }]}>
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text style={[styles.rowSubtitle, { color: AppTheme.textMuted(isDark) }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

function ForwardArrow({ isDark, isDestructive = false }: { isDark: boolean; isDestructive?: boolean }) {
  return (
    <View style={[styles.arrowTile, { backgroundColor: AppTheme.surfaceColor(isDark) }]}>
      <Ionicons name="chevron-forward-outline" size={18} color={isDestructive ? RED : SAFFRON} />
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
