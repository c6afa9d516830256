import type { StorageLockPort } from '../platform/storage_lock_port';
import { resetAppStore } from './state';
import { LEAVE_WAIT_MS, StorageClaimNotifier } from './storage_claim';

// Tabs of one browser: one lock with a queue, one channel, and session storage per tab.
class FakeBrowser {
  holder: FakeTab | undefined;
  readonly queue: { tab: FakeTab; grant: () => void }[] = [];
  readonly tabs: FakeTab[] = [];

  release(tab: FakeTab): void {
    if (this.holder !== tab) return;
    this.holder = undefined;
    const next = this.queue.shift();
    if (next !== undefined) {
      this.holder = next.tab;
      next.grant();
    }
  }
}

class FakeTab {
  /** False for a page that never hears the request to step aside (an old build, a frozen tab). */
  answers = true;
  steppedAside = false;
  reloads = 0;
  private readonly leaveHandlers: (() => void)[] = [];
  constructor(private readonly browser: FakeBrowser) {
    browser.tabs.push(this);
  }

  /** The page of this tab as it is now; a reload gives a new one. */
  port(): StorageLockPort {
    const browser = this.browser;
    return {
      tryLock: async () => {
        if (browser.holder !== undefined) return false;
        browser.holder = this;
        return true;
      },
      lock: (signal) =>
        new Promise<boolean>((resolve) => {
          const request = { tab: this, grant: () => resolve(true) };
          browser.queue.push(request);
          signal.addEventListener('abort', () => {
            const at = browser.queue.indexOf(request);
            if (at < 0) return;
            browser.queue.splice(at, 1);
            resolve(false);
          });
        }),
      // A channel delivers its messages later, never during the call.
      askHolderToLeave: () => {
        setTimeout(() => {
          for (const tab of browser.tabs) {
            if (tab !== this && tab.answers) [...tab.leaveHandlers].forEach((h) => h());
          }
        }, 0);
      },
      onAskedToLeave: (handler) => {
        this.leaveHandlers.push(handler);
      },
      steppedAside: () => this.steppedAside,
      setSteppedAside: (value) => {
        this.steppedAside = value;
      },
      closeStores: () => {
        this.reloads += 1;
        this.leaveHandlers.length = 0;
        browser.release(this);
      },
    };
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
function claimIn(tab: FakeTab): StorageClaimNotifier {
  resetAppStore();
  return new StorageClaimNotifier(tab.port());
}
const isMine = async (claim: StorageClaimNotifier) => {
  let mine = false;
  void claim.whenMine().then(() => (mine = true));
  await settle();
  return mine;
};

describe('the storage of two tabs', () => {
  test('the first tab takes it; the second says it is elsewhere and opens nothing', async () => {
    const browser = new FakeBrowser();
    const first = claimIn(new FakeTab(browser));
    const second = claimIn(new FakeTab(browser));
    await settle();
    expect([first.state, second.state]).toEqual(['mine', 'elsewhere']);
    expect([await isMine(first), await isMine(second)]).toEqual([true, false]);
  });

  test('"Use here" moves it: the first tab steps aside and stays aside after its reload, until it takes it back', async () => {
    const browser = new FakeBrowser();
    const tabA = new FakeTab(browser);
    const tabB = new FakeTab(browser);
    const a = claimIn(tabA);
    const b = claimIn(tabB);
    await settle();

    const takeover = b.useHere();
    expect(b.state).toBe('taking-over');
    await takeover;
    expect(b.state).toBe('mine');
    expect(await isMine(b)).toBe(true);
    expect([tabA.reloads, tabA.steppedAside, browser.holder]).toEqual([1, true, tabB]);

    const aAfterReload = claimIn(tabA);
    await settle();
    expect(aAfterReload.state).toBe('moved');
    expect(browser.holder).toBe(tabB);
    expect(a.state).toBe('mine'); // the page that reloaded is gone; its state no longer shows

    await aAfterReload.useHere();
    expect(aAfterReload.state).toBe('mine');
    expect([tabB.reloads, tabB.steppedAside, tabA.steppedAside, browser.holder]).toEqual([
      1,
      true,
      false,
      tabA,
    ]);
  });

  test('with the other tab closed, "Use here" takes it at once without asking', async () => {
    const browser = new FakeBrowser();
    const tabA = new FakeTab(browser);
    claimIn(tabA);
    const b = claimIn(new FakeTab(browser));
    await settle();
    browser.release(tabA);
    await b.useHere();
    expect(b.state).toBe('mine');
    expect(tabA.reloads).toBe(0);
  });
});

describe('"Use here" while the other tab holds the storage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function twoTabs(holderAnswers: boolean) {
    const browser = new FakeBrowser();
    const holder = new FakeTab(browser);
    holder.answers = holderAnswers;
    claimIn(holder);
    const tab = new FakeTab(browser);
    const claim = claimIn(tab);
    await jest.advanceTimersByTimeAsync(0);
    expect(claim.state).toBe('elsewhere');
    return { browser, holder, tab, claim };
  }

  test.each([
    // holder: what the tab holding the storage does; after: ms from the tap; then the outcome
    { holder: 'answers', after: 0, state: 'mine', holderReloads: 1 },
    { holder: 'silent', after: LEAVE_WAIT_MS - 1, state: 'taking-over', holderReloads: 0 },
    { holder: 'silent', after: LEAVE_WAIT_MS, state: 'not-released', holderReloads: 0 },
    { holder: 'closed before the tap', after: 0, state: 'mine', holderReloads: 0 },
    { holder: 'closed while waited for', after: 1000, state: 'mine', holderReloads: 0 },
  ])(
    'holder $holder: $after ms after the tap the tab is $state',
    async ({ holder, after, state, holderReloads }) => {
      const tabs = await twoTabs(holder === 'answers');
      if (holder === 'closed before the tap') tabs.browser.release(tabs.holder);
      if (holder === 'closed while waited for') {
        tabs.holder.answers = false;
        setTimeout(() => tabs.browser.release(tabs.holder), after);
      }
      const done = tabs.claim.useHere();
      await jest.advanceTimersByTimeAsync(after);
      expect(tabs.claim.state).toBe(state);
      expect(tabs.holder.reloads).toBe(holderReloads);
      const mine = state === 'mine';
      expect(tabs.browser.holder).toBe(mine ? tabs.tab : tabs.holder);
      expect(await isMineSoon(tabs.claim)).toBe(mine);
      if (state !== 'taking-over') await done;
    },
  );

  test('after a silent holder, the wait has let go of the lock queue, and "Try again" takes it once that tab is closed', async () => {
    const { browser, holder, claim } = await twoTabs(false);
    void claim.useHere();
    await jest.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
    expect(claim.state).toBe('not-released');
    expect(browser.queue).toEqual([]);

    // Still silent: the second try ends the same way, with its own full wait.
    void claim.useHere();
    expect(claim.state).toBe('taking-over');
    await jest.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
    expect(claim.state).toBe('not-released');

    browser.release(holder);
    await claim.useHere();
    expect(claim.state).toBe('mine');
    expect(await isMineSoon(claim)).toBe(true);
  });

  test('a lock that fails to be asked for ends as not released, never as an uncaught error', async () => {
    resetAppStore();
    const port = new FakeTab(new FakeBrowser()).port();
    const claim = new StorageClaimNotifier({
      ...port,
      tryLock: async () => false,
      lock: () => Promise.reject(new DOMException('no locks here', 'SecurityError')),
    });
    await jest.advanceTimersByTimeAsync(0);
    await expect(claim.useHere()).resolves.toBeUndefined();
    expect(claim.state).toBe('not-released');
  });
});

async function isMineSoon(claim: StorageClaimNotifier): Promise<boolean> {
  let mine = false;
  void claim.whenMine().then(() => (mine = true));
  await jest.advanceTimersByTimeAsync(0);
  return mine;
}
