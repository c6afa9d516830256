// The signed-in user's favourite record ids. A toggle changes the set on the device at
// once and then writes to the backend table `favorites`; a failed write is only logged.
import type { SupabaseClient, User } from '@supabase/supabase-js';
import { backendClient } from '../services/backend_client';
import { debugLog, errorText } from './debug_log';
import { derivedProvider, notifierProvider, providerFamily, StateNotifier } from './state';

type Change = { readonly id: string; readonly add: boolean };

export class FavoritesNotifier extends StateNotifier<ReadonlySet<string>> {
  // Kept in step with the client's auth stream so that a toggle can change the set
  // synchronously; undefined until the client has reported its first state.
  private sessionUser: User | null | undefined = undefined;
  // Toggles made while the first load runs; they are applied on top of what it reads.
  private changesDuringLoad: Change[] | null = [];

  constructor(private readonly client: SupabaseClient) {
    super(new Set());
    client.auth.onAuthStateChange((_event, session) => {
      this.sessionUser = session?.user ?? null;
    });
    void this.loadFavorites();
  }

  get currentUser(): User | null {
    return this.sessionUser ?? null;
  }

  isFavorite(id: string): boolean {
    return this.state.has(id);
  }

  async toggleFavorite(id: string): Promise<void> {
    if (this.isFavorite(id)) {
      await this.removeFavorite(id);
    } else {
      await this.addFavorite(id);
    }
  }

  async addFavorite(id: string): Promise<void> {
    const user = this.sessionUser !== undefined ? this.sessionUser : await this.sessionUserNow();
    if (!user) return;
    this.apply({ id, add: true });
    await syncing(this.client.from('favorites').insert({ user_id: user.id, content_id: id }));
  }

  async removeFavorite(id: string): Promise<void> {
    const user = this.sessionUser !== undefined ? this.sessionUser : await this.sessionUserNow();
    if (!user) return;
    this.apply({ id, add: false });
    await syncing(this.client.from('favorites').delete().eq('user_id', user.id).eq('content_id', id));
  }

  async loadFavorites(): Promise<void> {
    try {
      const { data } = await this.client.auth.getSession();
      const user = data.session?.user ?? null;
      // The stream may already have told a newer state (null is a state too).
      if (this.sessionUser === undefined) this.sessionUser = user;
      if (!user) {
        this.finishLoad(new Set());
        return;
      }
      const { data: rows, error } = await this.client
        .from('favorites')
        .select('content_id')
        .eq('user_id', user.id)
        .retry(false);
      if (error) throw error;
      this.finishLoad(new Set((rows as { content_id: unknown }[]).map(contentIdOf)));
    } catch (error) {
      this.changesDuringLoad = null;
      debugLog(`Favorites sync unavailable (table may not exist): ${errorText(error)}`);
    }
  }

  private finishLoad(loaded: Set<string>): void {
    for (const change of this.changesDuringLoad ?? []) {
      if (change.add) loaded.add(change.id);
      else loaded.delete(change.id);
    }
    this.changesDuringLoad = null;
    this.state = loaded;
  }

  private apply(change: Change): void {
    this.changesDuringLoad?.push(change);
    const next = new Set(this.state);
    if (change.add) next.add(change.id);
    else next.delete(change.id);
    this.state = next;
  }

  // Only before the client's first state; afterwards the user is known synchronously, so
  // the set changes before the first await and two quick toggles see each other.
  private async sessionUserNow(): Promise<User | null> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user ?? null;
  }
}

function contentIdOf(row: { content_id: unknown }): string {
  if (typeof row.content_id !== 'string') {
    throw new TypeError(`content_id is not a text: ${JSON.stringify(row.content_id)}`);
  }
  return row.content_id;
}

// A write that fails, by answer or by a lost connection, is logged and not retried.
async function syncing(write: PromiseLike<{ error: unknown }>): Promise<void> {
  try {
    const { error } = await write;
    if (error) throw error;
  } catch (error) {
    debugLog(`Favorites sync failed (continuing locally): ${errorText(error)}`);
  }
}

export const favoritesProvider = notifierProvider<FavoritesNotifier, ReadonlySet<string>>(
  () => new FavoritesNotifier(backendClient()),
);

export const isFavoriteProvider = providerFamily((id: string) =>
  derivedProvider((get) => get(favoritesProvider).has(id)),
);
