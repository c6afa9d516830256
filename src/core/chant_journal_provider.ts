// The app's one chant journal, on the app's SQLite database and the backend's journal table.
import { backendClient } from '../services/backend_client';
import { ChantJournal, type ChantJournalState } from './chant_journal';
import { backendJournalRemote } from './chant_journal_remote';
import { ChantJournalStore } from './chant_journal_store';
import { DatabaseHelper } from './database_helper';
import { derivedProvider, notifierProvider, notifierOf } from './state';

export const chantJournalProvider = notifierProvider<ChantJournal, ChantJournalState>(
  () =>
    new ChantJournal({
      store: new ChantJournalStore((work) => DatabaseHelper.instance.use(work)),
      remote: backendJournalRemote(backendClient),
    }),
);

export function chantJournal(): ChantJournal {
  return notifierOf(chantJournalProvider);
}

/** The bound text alone, so that what shows it is not redrawn by every chant. */
export const chantBindingProvider = derivedProvider((get) => get(chantJournalProvider).binding);
