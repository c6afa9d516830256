// Deleting the signed-in user's account. One backend call deletes the user and, by the
// tables' cascades, everything of theirs; only once it has answered does the device let go
// of the user's records and the session, so a failed call leaves both sides as they were.
import { deleteOwnAccount } from '../services/account_api';
import { backendClient, type BackendClient } from '../services/backend_client';
import { signedInUser } from '../services/session_api';
import { authServiceProvider } from './auth_provider';
import { chantJournal } from './chant_journal_provider';
import { debugLog, errorText } from '../base/debug_log';
import { favoritesProvider } from './favorites_provider';
import { notifierOf, read } from './state';

export interface AccountDeletionSteps {
  readonly client: BackendClient;
  /** Removes what the device keeps for this user (the favourites outbox among it). */
  forgetUserRecords(userId: string): Promise<void>;
  /** Ends the session on this device; the sign-in screen follows from the auth stream. */
  signOut(): Promise<void>;
}

/** Resolves once the account is deleted; rejects, with nothing changed, when it was not. */
export async function deleteAccount(steps: AccountDeletionSteps): Promise<void> {
  const user = await signedInUser(steps.client.auth);
  if (!user) throw new Error('No signed-in user to delete');
  const error = await deleteOwnAccount(steps.client);
  if (error) {
    debugLog(`Account deletion failed: ${errorText(error)}`);
    throw error;
  }
  // The account is gone whatever happens next: each step runs even when one before it failed.
  try {
    await steps.forgetUserRecords(user.id);
  } catch (failure) {
    debugLog(`Records of the deleted account could not all be removed: ${errorText(failure)}`);
  }
  try {
    await steps.signOut();
  } catch (failure) {
    // The auth service ends the local session even when the server cannot be told.
    debugLog(`Sign-out after account deletion: ${errorText(failure)}`);
  }
}

/** The app's own steps: its backend client, its favourites, its chant journal and its auth service. */
export function deleteSignedInAccount(): Promise<void> {
  return deleteAccount({
    client: backendClient(),
    forgetUserRecords: async (userId) => {
      await notifierOf(favoritesProvider).forgetUser(userId);
      await chantJournal().forget(userId);
    },
    signOut: () => read(authServiceProvider).signOut(),
  });
}
