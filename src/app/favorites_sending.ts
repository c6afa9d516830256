// Unsent favourites go out as soon as a user is signed in, whatever page is open: the set is
// made (its load sends the outbox first) at start or at sign-in rather than by the first
// reading view. A change that could be neither sent nor kept on the device is told in a snack.
import type { User } from '@supabase/supabase-js';
import { authStateProvider } from '../core/auth_provider';
import { favoritesProvider } from '../core/favorites_provider';
import { AppLocalization } from '../core/localization';
import { languageProvider } from '../core/providers';
import { listen, notifierOf, read, type AsyncValue } from '../core/state';
import { showSnack } from '../widgets/snack';

const UNKEPT_SNACK_MS = 6000;

export function sendFavoritesOnceSignedIn(): void {
  const decide = (state: AsyncValue<User | null>): boolean => {
    if (state.status !== 'data' || state.value === null) return false;
    notifierOf(favoritesProvider).onUnkept(() => {
      const t = new AppLocalization(read(languageProvider));
      showSnack({
        message: t.translate('favorite_not_kept'),
        icon: 'alert-circle-outline',
        tone: 'error',
        durationMs: UNKEPT_SNACK_MS,
      });
    });
    return true;
  };
  if (decide(read(authStateProvider))) return;
  const stop = listen(authStateProvider, (state) => {
    if (decide(state)) stop();
  });
}
