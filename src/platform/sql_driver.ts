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
}

export interface SqlDriver {
  /** The platform's directory for application databases. */
  databasesDirectory(): Promise<string>;
  /** Opens (creating if needed) the database file `fileName` in `directory`. */
  open(directory: string, fileName: string): Promise<SqlDatabase>;
}
