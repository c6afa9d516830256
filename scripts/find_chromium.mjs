export { findChromium } from './find_chromium.cjs';
