// The app-wide state scope: a thin notifier layer over Jotai atoms.
// Holders are atoms. An atom's value is created in the store on first read and kept
// for the store's lifetime, which is the app's lifetime.
import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai/vanilla';
import { atomFamily } from 'jotai-family';

export type AppStore = ReturnType<typeof createStore>;
export type Holder<T> = Atom<T>;
export type ValueHolder<T> = PrimitiveAtom<T>;

let store: AppStore = createStore();

/** The one store of the running app. */
export function appStore(): AppStore {
  return store;
}

/** Starts a fresh app-wide scope; tests call this so each starts like a new launch. */
export function resetAppStore(): AppStore {
  store = createStore();
  return store;
}

/**
 * Base of every notifier class. The state lives in an atom of the app store, so
 * watchers rebuild when it is replaced; an identical value (Object.is) notifies nobody.
 */
export abstract class StateNotifier<T> {
  readonly stateAtom: PrimitiveAtom<T>;
  private readonly owner: AppStore;

  protected constructor(initial: T) {
    this.stateAtom = atom(initial);
    this.owner = appStore();
  }

  get state(): T {
    return this.owner.get(this.stateAtom);
  }

  set state(value: T) {
    this.owner.set(this.stateAtom, value);
  }
}

/** A holder whose value is a notifier's state; `notifier` reaches the notifier itself. */
export type NotifierHolder<N extends StateNotifier<T>, T> = Holder<T> & { readonly notifier: Holder<N> };

export function notifierProvider<N extends StateNotifier<T>, T>(
  create: (get: Getter) => N,
): NotifierHolder<N, T> {
  const notifier = atom((get) => create(get));
  const holder = atom((get) => get(get(notifier).stateAtom));
  return Object.assign(holder, { notifier });
}

/** A plain value holder that actions replace as a whole. */
export function valueProvider<T>(initial: T): ValueHolder<T> {
  return atom(initial);
}

/** A holder computed from others; recomputed only when what it read is replaced. */
export function derivedProvider<T>(compute: (get: Getter) => T): Holder<T> {
  return atom(compute);
}

/** One member per distinct argument, each kept for the app's lifetime. */
export function providerFamily<A, T>(create: (arg: A) => Holder<T>): (arg: A) => Holder<T> {
  return atomFamily(create);
}

/** Reads a holder once, for use inside an action. */
export function read<T>(holder: Holder<T>): T {
  return store.get(holder);
}

/** Reads the notifier behind a notifier holder, creating it on first use. */
export function notifierOf<N extends StateNotifier<T>, T>(holder: NotifierHolder<N, T>): N {
  return store.get(holder.notifier);
}

/** Replaces the value of a plain value holder. */
export function replace<T>(holder: ValueHolder<T>, value: T): void {
  store.set(holder, value);
}

/** Subscribes to a holder outside React; returns the unsubscribe. */
export function listen<T>(holder: Holder<T>, onChange: (value: T) => void): () => void {
  const s = store;
  return s.sub(holder, () => onChange(s.get(holder)));
}

/** A replaying stream: a new listener receives the latest item at once. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

class StreamNotifier<T> extends StateNotifier<AsyncValue<T>> {
  constructor(source: Stream<T>) {
    super({ status: 'loading' });
    source.listen(
      (value) => {
        this.state = { status: 'data', value };
      },
      (error) => {
        this.state = { status: 'error', error };
      },
    );
  }
}

/** A holder that exposes a stream as an asynchronous value: loading until the first item. */
export function streamProvider<T>(source: (get: Getter) => Stream<T>): Holder<AsyncValue<T>> {
  return notifierProvider<StreamNotifier<T>, AsyncValue<T>>((get) => new StreamNotifier(source(get)));
}
