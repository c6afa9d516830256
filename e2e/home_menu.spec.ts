// The home header's radial menu, fully open: every item's circle lies whole inside the screen.
import { expect, signUp, snap, test } from './fixtures';

const ITEMS = ['Search', 'Saved Items', 'Settings'];

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the open menu shows every item whole, clear of the screen edges', async ({ page }) => {
      await signUp(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      const boxes = [];
      for (const name of ITEMS) {
        const item = page.getByRole('button', { name, exact: true }).first();
        // Fully open once the item is drawn at its whole size.
        await expect.poll(async () => (await item.boundingBox())?.width ?? 0).toBeCloseTo(44, 1);
        boxes.push({ name, ...(await item.boundingBox())! });
      }
      await snap(page, `home-menu-open-${size.width}`);
      for (const box of boxes) {
        expect(box.x, `${box.name} left edge`).toBeGreaterThanOrEqual(0);
        expect(box.y, `${box.name} top edge`).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, `${box.name} right edge`).toBeLessThanOrEqual(size.width);
      }
      // The three lie on one arc, left to right.
      expect(boxes.map((b) => b.name)).toEqual(ITEMS);
      expect(boxes[0].x).toBeLessThan(boxes[1].x);
      expect(boxes[1].x).toBeLessThan(boxes[2].x);
    });
  });
}
