// The database's worker starts with the app, before the tab has claimed its stores, and the
// database then uses that one worker rather than a second.
import { expect, expectShell, signUp, test } from './fixtures';

// Records, in order, each worker made and each claim asked for.
const WATCH = `(() => {
  const seen = (window.__startOrder = []);
  const Native = window.Worker;
  window.Worker = function (url, options) {
    seen.push('worker ' + new URL(String(url), location.href).pathname);
    return new Native(url, options);
  };
  window.Worker.prototype = Native.prototype;
  const request = LockManager.prototype.request;
  LockManager.prototype.request = function (...args) {
    seen.push('claim ' + args[0]);
    return request.apply(this, args);
  };
})();`;

const DATABASE_SCRIPT = /^worker \/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/;

test('one database worker per start, made before the claim, signed out and signed in', async ({ page }) => {
  await page.addInitScript({ content: WATCH });
  const expectOneEarlyWorker = async () => {
    const seen = (await page.evaluate('window.__startOrder')) as string[];
    const workers = seen.filter((entry) => entry.startsWith('worker '));
    expect(workers).toEqual([expect.stringMatching(DATABASE_SCRIPT)]);
    const claim = seen.findIndex((entry) => entry.startsWith('claim '));
    expect(claim).toBeGreaterThan(seen.indexOf(workers[0]));
  };
  // A start without a user, whose sign-up then uses the database.
  await signUp(page);
  await expectOneEarlyWorker();
  // A start with one, whose shell shows what the database holds.
  await page.reload();
  await expectShell(page);
  await expect(page.getByText(/Oops/)).toHaveCount(0);
  await expectOneEarlyWorker();
});
