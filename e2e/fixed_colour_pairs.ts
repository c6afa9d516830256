// Text and background colours that the design fixes and that fall short of WCAG AA contrast.
// Backgrounds are as the browser composes them (glass cards and tints over the page colour).
// Only these exact pairs are let through; any other shortfall fails the check.
export const FIXED_COLOUR_PAIRS: readonly { fg: string; bg: string; where: string }[] = [
  // Dark theme: the muted text colour #505060.
  { fg: '#505060', bg: '#050510', where: 'sign-in subtitle and switch line on the page background' },
  { fg: '#505060', bg: '#0a0a0f', where: 'search header subtitle on the search page background' },
  { fg: '#505060', bg: '#09090d', where: 'search tip on its glass card' },
  { fg: '#505060', bg: '#0e0e1a', where: 'library "5 min" on the card colour' },
  { fg: '#505060', bg: '#14141e', where: 'settings row subtitles on their row cards' },
  { fg: '#505060', bg: '#1a1a2e', where: 'language sheet hint on the sheet' },
  { fg: '#505060', bg: '#252538', where: 'language option subtitle in an unselected option' },
  { fg: '#505060', bg: '#312629', where: 'language option subtitle in the selected, saffron-tinted option' },
  // Light theme: the muted text colour #9E9E9E.
  {
    fg: '#9e9e9e',
    bg: '#fffdf5',
    where: 'sign-in subtitle, switch line and about page text on the page background',
  },
  {
    fg: '#9e9e9e',
    bg: '#ffffff',
    where: 'muted captions on white cards (home, Naam Jap, library, language sheet)',
  },
  { fg: '#9e9e9e', bg: '#fffffd', where: 'settings row subtitles on their row cards' },
  { fg: '#9e9e9e', bg: '#f8f6f3', where: 'search header subtitle on the search page background' },
  { fg: '#9e9e9e', bg: '#fefefe', where: 'search tip on its glass card' },
  { fg: '#9e9e9e', bg: '#fafafa', where: 'language option subtitle in an unselected option' },
  { fg: '#9e9e9e', bg: '#fff4e6', where: 'language option subtitle in the selected, saffron-tinted option' },
  // Light theme: black at 54 % on the profile page.
  { fg: '#71706e', bg: '#f5f3f0', where: 'profile section titles' },
  { fg: '#737271', bg: '#f9f7f5', where: 'profile row subtitles' },
  // Light theme: the red #F44336.
  { fg: '#f44336', bg: '#f5e5e1', where: 'profile Logout row on its red tint' },
  { fg: '#f44336', bg: '#f5f3f0', where: 'reading history "Clear All" on the page background' },
  { fg: '#f44336', bg: '#fffffd', where: 'settings "Delete Account" on its row card' },
  // Light theme: saffron #FF9100 as text.
  { fg: '#ff9100', bg: '#fffdf5', where: 'the "Sign Up"/"Sign In" run, settings section titles, about page' },
  { fg: '#ff9100', bg: '#ffffff', where: 'saved-item category chips and about page cards on white' },
  {
    fg: '#ff9100',
    bg: '#fff4e6',
    where: 'library category chips and the selected language title on saffron tints',
  },
  { fg: '#ff9100', bg: '#fff2dd', where: 'the reading view category pill on its saffron tint' },
];

export function isFixedColourPair(fg: string, bg: string): boolean {
  return FIXED_COLOUR_PAIRS.some((pair) => pair.fg === fg.toLowerCase() && pair.bg === bg.toLowerCase());
}
