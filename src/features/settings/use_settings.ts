// What the settings page does: dark mode, the daily wisdom switch, the language sheet, the legal
// pages and the account deletion, each with its haptic.
import { useState } from 'react';
import { deleteSignedInAccount } from '../../core/account_deletion';
import type { AppLanguage } from '../../core/localization';
import { languageProvider, themeProvider } from '../../core/providers';
import { notifierOf } from '../../core/state';
import { useAppNavigation, type RootStackParamList } from '../../widgets/navigation';
import { useHaptics } from '../../platform/haptics';
import { showSnack } from '../../widgets/snack';
import { useT } from '../../widgets/use_t';
import { useWatch } from '../../widgets/use_watch';

export type SettingsPage = keyof Pick<RootStackParamList, 'Privacy' | 'Terms'>;

export function useSettings() {
  const mode = useWatch(themeProvider);
  const language = useWatch(languageProvider);
  const navigation = useAppNavigation();
  const haptics = useHaptics();
  const [dailyWisdom, setDailyWisdom] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Each opening is a new dialog, with nothing typed and no failure shown.
  const [deleteOpening, setDeleteOpening] = useState(0);

  const t = useT();
  const languageName = notifierOf(languageProvider).languageName;

  const onDarkMode = (value: boolean) => {
    haptics.lightImpact();
    notifierOf(themeProvider).toggleTheme(value);
  };

  const onDailyWisdom = (value: boolean) => {
    haptics.lightImpact();
    setDailyWisdom(value);
  };

  const onAction = (page: SettingsPage | undefined) => {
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
      tone: 'success',
    });
  };

  const onChooseLanguage = (chosen: AppLanguage) => {
    haptics.lightImpact();
    notifierOf(languageProvider).state = chosen;
    setSheetOpen(false);
  };

  return {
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
  };
}
