// The four tab pages besides home, as one web chunk (see tab_pages.web.tsx): one chunk keeps
// the parts they share out of the start's common chunk.
export { LibraryScreen } from '../library/library_screen';
export { NaamJapScreen } from '../naam_jap/naam_jap_screen';
export { ProfileScreen } from '../profile/profile_screen';
export { SearchScreen } from '../search/search_screen';
