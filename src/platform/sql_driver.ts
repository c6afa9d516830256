// The SQL driver port: the little of SQLite the app needs, the same on device, web and Node.

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, unknown>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlDatabase {
  /** Runs one statement; values only ever go in through `params`. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  queryAll(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order inside one transaction: all of them take effect or none. */
  executeBatch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** The platform's directory for application databases. */
  databasesDirectory(): Promise<string>;
  /** Opens (creating if needed) the database file `fileName` in `directory`. */
  open(directory: string, fileName: string): Promise<SqlDatabase>;
  /**
   * Moves the closed database `fileName` and its journals to `asideName`, so that the next open
   * starts a fresh file. Gives the name the file is kept under, or null where the platform can
   * only remove it.
   */
  setAside(directory: string, fileName: string, asideName: string): Promise<string | null>;
}
