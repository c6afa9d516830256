// The tab pages besides home. On a phone they are plain modules; the web build loads them as a
// chunk of their own once the home page is drawn (tab_pages.web.tsx).
export { LibraryScreen, NaamJapScreen, ProfileScreen, SearchScreen } from './tab_page_modules';
