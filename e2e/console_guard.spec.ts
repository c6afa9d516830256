// The guard itself: a journey that writes a console error or throws on the page fails.
import { guardContext, openApp, test } from './fixtures';

// A test marked with `test.fail()` passes only if it fails, so an error that went unnoticed would
// turn these red.
test.describe('the console guard', () => {
  test('fails a journey whose page writes console.error', async ({ page }) => {
    test.fail();
    await openApp(page);
    await page.evaluate(() => console.error('written by the journey'));
  });

  test('fails a journey whose page throws', async ({ page }) => {
    test.fail();
    await openApp(page);
    // The wait starts before the throw is set off, so the event cannot slip by unheard.
    const thrown = page.waitForEvent('pageerror');
    await page.evaluate(() => {
      // Thrown directly, the error would reject `evaluate` itself; from a timer it is uncaught on
      // the page.
      setTimeout(() => {
        throw new Error('thrown on the page');
      });
    });
    await thrown;
  });

  test('fails a journey whose page of a second context writes console.error', async ({ browser }) => {
    test.fail();
    // This context is created by hand, so it is put under the guard by hand.
    const other = guardContext(await browser.newContext());
    try {
      const page = await other.newPage();
      await openApp(page);
      await page.evaluate(() => console.error('written in another context'));
    } finally {
      await other.close();
    }
  });

  test('lets a journey pass that writes only logs, warnings and debug lines', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      console.log('a log line');
      console.warn('a warning');
      console.debug('a debug line');
    });
  });
});
