// Evaluated before the rest of the app: the tab asks for its stores at once, and the browser
// answers while the other modules load, rather than after them; the database's worker starts
// meanwhile too.
import { notifierOf } from '../core/state';
import { storageClaimProvider } from '../core/storage_claim';
import { startDatabaseWorkerEarly } from '../platform/database_worker_early';

startDatabaseWorkerEarly();
notifierOf(storageClaimProvider);
