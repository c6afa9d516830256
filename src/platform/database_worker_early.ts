// On a phone the database is native; there is no worker to start.
export function startDatabaseWorkerEarly(): void {}
