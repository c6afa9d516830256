// The SQL driver on expo-sqlite's async API (device and web; the sync API needs
// cross-origin isolation on web, which the dev server does not give).
import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { SqlDatabase, SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';
import { setDatabaseAside } from './sqlite_files';
import { allRows, noRows, runStatement } from './sqlite_statement';

class ExpoSqlDatabase implements SqlDatabase {
  // expo-sqlite's transaction is not exclusive on web, so every call waits its turn here;
  // a query can then never slip into the middle of a batch.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SQLiteDatabase) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.serial(() => runStatement(this.db, sql, params, noRows));
  }

  queryAll(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(() => runStatement<SqlRow, SqlRow[]>(this.db, sql, params, allRows));
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<void> {
    return this.serial(() =>
      this.db.withTransactionAsync(async () => {
        const prepared = new Map<string, Awaited<ReturnType<SQLiteDatabase['prepareAsync']>>>();
        try {
          for (const { sql, params = [] } of statements) {
            let statement = prepared.get(sql);
            if (statement === undefined) {
              statement = await this.db.prepareAsync(sql);
              prepared.set(sql, statement);
            }
            await statement.executeAsync([...params]);
          }
        } catch (error) {
          // Finalizing after a failed step fails as well; the step's reason is the one to raise.
          for (const statement of prepared.values()) await statement.finalizeAsync().catch(() => undefined);
          prepared.clear();
          throw error;
        } finally {
          for (const statement of prepared.values()) await statement.finalizeAsync();
        }
      }),
    );
  }

  close(): Promise<void> {
    return this.serial(() => this.db.closeAsync());
  }
}

export class ExpoSqlDriver implements SqlDriver {
  async databasesDirectory(): Promise<string> {
    return defaultDatabaseDirectory ?? '.';
  }

  async open(directory: string, fileName: string): Promise<SqlDatabase> {
    // On web the directory is '.', a folder of the origin's private file system.
    return new ExpoSqlDatabase(await openDatabaseAsync(fileName, {}, directory));
  }

  setAside(directory: string, fileName: string, asideName: string): Promise<string | null> {
    return setDatabaseAside(directory, fileName, asideName);
  }
}
