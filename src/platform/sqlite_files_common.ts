// The files SQLite keeps beside a database: moving a database aside moves these with it, or a
// stale journal would be rolled into the fresh file.
export const JOURNAL_SUFFIXES = ['', '-journal', '-wal', '-shm'] as const;
