// The pages the root stack pushes over the shell. On a phone they are plain modules; the web
// build loads them in chunks of their own (stack_screens.web.tsx).
export { CategoryScreen } from '../features/category/category_screen';
export { ChantJournalScreen } from '../features/chant_journal/chant_journal_screen';
export { ContentDetailScreen } from '../features/content_detail/content_detail_screen';
export { AboutScreen } from '../features/about/about_screen';
export { LegalPageScreen } from '../features/legal_page/legal_page_screen';
export { ReadingHistoryScreen } from '../features/reading_history/reading_history_screen';
export { SavedItemsScreen } from '../features/saved_items/saved_items_screen';
export { SettingsScreen } from '../features/settings/settings_screen';
export { ShareCaptureHost } from '../widgets/share_content_widget';

/** Nothing to fetch on a phone: the pages are in the bundle. */
export function preloadStackScreens(): void {}
