// The stack pages as one web chunk (see stack_screens.web.tsx): they share the settings parts
// and the reading view's sheets, which separate chunks would leave in the start's common chunk.
export { CategoryScreen } from '../features/category/category_screen';
export { ChantJournalScreen } from '../features/chant_journal/chant_journal_screen';
export { ContentDetailScreen } from '../features/content_detail/content_detail_screen';
export { AboutScreen } from '../features/about/about_screen';
export { LegalPageScreen } from '../features/legal_page/legal_page_screen';
export { ReadingHistoryScreen } from '../features/reading_history/reading_history_screen';
export { SavedItemsScreen } from '../features/saved_items/saved_items_screen';
export { SettingsScreen } from '../features/settings/settings_screen';
// The share pictures' host: only the reading view shares, and it comes in this chunk.
export { ShareCaptureHost } from '../widgets/share_content_widget';
