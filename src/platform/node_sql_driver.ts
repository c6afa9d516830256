// The SQL driver on better-sqlite3: Node, the tests and the benchmark.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { JOURNAL_SUFFIXES } from './sqlite_files_common';
import { join } from 'node:path';
import type { SqlDatabase, SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';

class NodeSqlDatabase implements SqlDatabase {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly raw: Database.Database) {}

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.prepared(sql).run(...params);
  }

  async queryAll(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.prepared(sql);
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    return statement.all(...params) as SqlRow[];
  }

  async executeBatch(statements: readonly SqlStatement[]): Promise<void> {
    this.raw.transaction(() => {
      for (const { sql, params = [] } of statements) this.prepared(sql).run(...params);
    })();
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.raw.close();
  }
}

export class NodeSqlDriver implements SqlDriver {
  /** `directory` stands in for the device's databases directory; ':memory:' opens throwaway databases. */
  constructor(private readonly directory: string) {}

  async databasesDirectory(): Promise<string> {
    return this.directory;
  }

  async open(directory: string, fileName: string): Promise<SqlDatabase> {
    if (directory === ':memory:') return new NodeSqlDatabase(new Database(':memory:'));
    mkdirSync(directory, { recursive: true });
    return new NodeSqlDatabase(new Database(join(directory, fileName)));
  }

  async setAside(directory: string, fileName: string, asideName: string): Promise<string | null> {
    for (const suffix of JOURNAL_SUFFIXES) {
      const from = join(directory, fileName + suffix);
      if (existsSync(from)) renameSync(from, join(directory, asideName + suffix));
    }
    return asideName;
  }
}
