import {
  StateNotifier,
  derivedProvider,
  listen,
  notifierOf,
  notifierProvider,
  providerFamily,
  read,
  replace,
  resetAppStore,
  valueProvider,
} from './state';

class Counter extends StateNotifier<number> {
  static created = 0;
  constructor() {
    super(0);
    Counter.created += 1;
  }
  bump(): void {
    this.state = this.state + 1;
  }
}

describe('holders', () => {
  beforeEach(() => {
    resetAppStore();
    Counter.created = 0;
  });

  test('a notifier holder is created on first use and then kept', () => {
    const counterProvider = notifierProvider<Counter, number>(() => new Counter());
    expect(Counter.created).toBe(0);
    expect(read(counterProvider)).toBe(0);
    notifierOf(counterProvider).bump();
    notifierOf(counterProvider).bump();
    expect(Counter.created).toBe(1);
    expect(read(counterProvider)).toBe(2);
  });

  test('replacing a value with an identical one notifies nobody', () => {
    const count = valueProvider(5);
    const seen: number[] = [];
    listen(count, (v) => seen.push(v));
    replace(count, 5);
    replace(count, 10);
    replace(count, 10);
    expect(seen).toEqual([10]);
  });

  test('a derived holder recomputes only when what it read is replaced', () => {
    const list = valueProvider<number[]>([1, 2, 3]);
    const unrelated = valueProvider(0);
    let runs = 0;
    const evens = derivedProvider((get) => {
      runs += 1;
      return get(list).filter((n) => n % 2 === 0);
    });
    const first = read(evens);
    replace(unrelated, 1);
    expect(read(evens)).toBe(first);
    expect(runs).toBe(1);
    replace(list, [2, 4]);
    expect(read(evens)).toEqual([2, 4]);
    expect(runs).toBe(2);
  });

  test('a family keeps one member per argument', () => {
    let made = 0;
    const family = providerFamily((n: number) => {
      made += 1;
      return derivedProvider(() => n * 2);
    });
    expect(family(2)).toBe(family(2));
    expect(family(3)).not.toBe(family(2));
    expect(read(family(3))).toBe(6);
    expect(made).toBe(2);
  });
});
