// The embedded PostgreSQL: opened in memory or in a folder, the migrations applied, the schema cache read.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PGlite } from '@electric-sql/pglite';

const ROOT = join(__dirname, '..', '..');
const AUTH_SCHEMA_FILE = join(ROOT, 'backend', 'sql', 'auth_schema.sql');
export const MIGRATIONS_DIR = join(ROOT, 'supabase', 'migrations');

/** Columns of every table the REST interface exposes, by table name. */
export type SchemaCache = ReadonlyMap<string, ReadonlySet<string>>;

export interface Database {
  db: PGlite;
  schema: SchemaCache;
}

/** Opens (or creates) the database, brings its schema up to date and reads the exposed tables. */
export async function openDatabase(dataDir: string | undefined): Promise<Database> {
  const db = dataDir ? await PGlite.create(dataDir) : await PGlite.create();
  await db.exec(readFileSync(AUTH_SCHEMA_FILE, 'utf8'));
  await applyMigrations(db);
  return { db, schema: await readSchema(db) };
}

/** Applies, in name order, the migrations that this database has not seen yet. */
async function applyMigrations(db: PGlite): Promise<void> {
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_[\w-]+\.sql$/.test(name))
    .sort();
  const applied = await db.query<{ version: string }>(
    'select version from supabase_migrations.schema_migrations',
  );
  const done = new Set(applied.rows.map((row) => row.version));
  for (const file of files) {
    const [version, ...rest] = file.replace(/\.sql$/, '').split('_');
    if (done.has(version)) continue;
    const sql = readFileSync(join(MIGRATIONS_DIR, file), 'utf8');
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [
        version,
        rest.join('_'),
      ]);
    });
  }
}

async function readSchema(db: PGlite): Promise<SchemaCache> {
  const result = await db.query<{ table_name: string; column_name: string }>(
    `select c.relname as table_name, a.attname as column_name
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid
      where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p')
        and a.attnum > 0 and not a.attisdropped
      order by c.relname, a.attnum`,
  );
  const schema = new Map<string, Set<string>>();
  for (const row of result.rows) {
    const columns = schema.get(row.table_name) ?? new Set<string>();
    columns.add(row.column_name);
    schema.set(row.table_name, columns);
  }
  return schema;
}
