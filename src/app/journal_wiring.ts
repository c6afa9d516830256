// Start-up's wiring of the chant journal: every counted chant goes in, the signed-in user's
// journal is the one open, writes go at once when the app leaves the foreground (a hidden
// browser page included), and sync follows the app's and the network's return.
import type { User } from '@supabase/supabase-js';
import { onReturnToForeground } from '../core/app_lifecycle';
import { authStateProvider } from '../core/auth_provider';
import { chantCounter, type ChantCounter } from '../core/chant_counter';
import type { ChantJournal } from '../core/chant_journal';
import { chantJournal } from '../core/chant_journal_provider';
import { listen, read, type AsyncValue } from '../core/state';
import { appStatePort } from '../platform/app_state';
import { bellPort } from '../platform/bell_sound';
import { hapticsPort } from '../platform/haptics';
import type { AppStatePort } from '../platform/lifecycle_ports';

export function startChantJournal(appState: AppStatePort = appStatePort): () => void {
  const journal = chantJournal();
  const follow = (state: AsyncValue<User | null>) => {
    if (state.status === 'data' && state.value !== null) void journal.open(state.value.id);
    else if (state.status === 'data') void journal.leave();
  };
  follow(read(authStateProvider));
  const stops = [
    listen(authStateProvider, follow),
    recordCountedChants(journal, chantCounter()),
    appState.onChange((status) => {
      if (status !== 'active') void journal.flush();
    }),
    onReturnToForeground(appState, () => void journal.sync()),
  ];
  return () => stops.forEach((stop) => stop());
}

/** Every chant the counter counts goes into the journal; a completed mala rings when asked. */
export function recordCountedChants(journal: ChantJournal, counter: ChantCounter): () => void {
  return counter.onCounted((chant) => {
    journal.record();
    if (chant.completedMala && journal.state.bell) {
      bellPort.ring();
      hapticsPort.mediumImpact();
    }
  });
}
