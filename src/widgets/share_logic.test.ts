import { shareCardWidth, shareFileName, shareMessage } from './share_logic';

test('the picture is named after the milliseconds since 1970', () => {
  expect(shareFileName(Date.UTC(2026, 0, 2, 3, 4, 5, 678))).toBe('miravesh_1767323045678.png');
});

test('the message is the title, a blank line and the sign-off', () => {
  expect(shareMessage('Gayatri Mantra')).toBe('Gayatri Mantra\n\nShared from Miravesh 🙏');
});

test.each([
  [1080, 400],
  [400, 400],
  [360, 360],
])('on a screen %p wide the card is %p wide', (screen, card) => {
  expect(shareCardWidth(screen)).toBe(card);
});
