// The names and words that go with a shared picture.

export const SHARE_PIXEL_RATIO = 3;
const SHARE_CARD_WIDTH = 400;

/** "miravesh_<ms since 1970>.png"; two shares in one millisecond reuse the name. */
export function shareFileName(nowMs: number): string {
  return `miravesh_${Math.floor(nowMs)}.png`;
}

export function shareMessage(title: string): string {
  return `${title}\n\nShared from Miravesh 🙏`;
}

/** The card is 400 wide unless the screen is narrower. */
export function shareCardWidth(screenWidth: number): number {
  return Math.min(SHARE_CARD_WIDTH, screenWidth);
}
