import type { StorageLockPort } from '../platform/storage_lock_port';
import { resetAppStore } from './state';
import { StorageClaimNotifier } from './storage_claim';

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
      lock: () => new Promise<void>((grant) => browser.queue.push({ tab: this, grant })),
      // A channel delivers its messages later, never during the call.
      askHolderToLeave: () => {
        setTimeout(() => {
          for (const tab of browser.tabs) if (tab !== this) [...tab.leaveHandlers].forEach((h) => h());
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
