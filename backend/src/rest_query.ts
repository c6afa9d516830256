// PostgREST's query string as SQL: tables, selected columns, filters and order, every name quoted and every value a parameter.
import type { SchemaCache } from './database';
import { HttpError, parseJsonBody, restError } from './http_io';
import { parseList } from './rest_list';

/** A parameterised statement: the SQL text never holds a client's value. */
export interface Statement {
  sql: string;
  params: unknown[];
}

type Operator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in';

const COMPARISONS: Record<Exclude<Operator, 'is' | 'in'>, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
};

// Query parameters that shape the request rather than filter rows.
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

function parseError(message: string, details: string | null = null): HttpError {
  return restError(400, 'PGRST100', message, details);
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Looks the table up in the exposed schema; unknown tables answer like PostgREST's 404. */
export function resolveTable(schema: SchemaCache, table: string): ReadonlySet<string> {
  const columns = schema.get(table);
  if (!columns) {
    throw restError(404, 'PGRST205', `Could not find the table 'public.${table}' in the schema cache`);
  }
  return columns;
}

function checkColumn(table: string, columns: ReadonlySet<string>, column: string): string {
  if (!columns.has(column)) {
    throw restError(400, '42703', `column ${table}.${column} does not exist`);
  }
  return quoteIdent(column);
}

/** Column list of `select`: "*" or names separated by commas. */
export function parseSelect(table: string, columns: ReadonlySet<string>, raw: string | null): string {
  const text = (raw ?? '*').replace(/\s+/g, '');
  if (text === '*' || text === '') return '*';
  const names = text.split(',');
  if (names.some((name) => !/^[A-Za-z_][A-Za-z0-9_]*$/.test(name))) {
    throw parseError(`failed to parse select parameter (${raw})`);
  }
  return names.map((name) => checkColumn(table, columns, name)).join(', ');
}

/** `order=col.asc|desc[.nullsfirst|nullslast],...` */
export function parseOrder(table: string, columns: ReadonlySet<string>, raw: string | null): string {
  if (raw === null || raw === '') return '';
  const terms = raw.split(',').map((term) => {
    const [column, ...modifiers] = term.trim().split('.');
    let direction = '';
    let nulls = '';
    for (const modifier of modifiers) {
      if ((modifier === 'asc' || modifier === 'desc') && !direction && !nulls) direction = ` ${modifier}`;
      else if ((modifier === 'nullsfirst' || modifier === 'nullslast') && !nulls) {
        nulls = modifier === 'nullsfirst' ? ' nulls first' : ' nulls last';
      } else throw parseError(`failed to parse order (${raw})`);
    }
    return `${checkColumn(table, columns, column)}${direction}${nulls}`;
  });
  return ` order by ${terms.join(', ')}`;
}

function parseCount(name: string, raw: string | null): number | undefined {
  if (raw === null) return undefined;
  if (!/^\d{1,9}$/.test(raw)) throw parseError(`failed to parse ${name} (${raw})`);
  return Number(raw);
}

/** `where` clause from every filter parameter, with values appended to `params`. */
export function parseFilters(
  table: string,
  columns: ReadonlySet<string>,
  search: URLSearchParams,
  params: unknown[],
): string {
  const conditions: string[] = [];
  for (const [column, raw] of search) {
    if (RESERVED.has(column)) continue;
    const ident = checkColumn(table, columns, column);
    let rest = raw;
    let negate = false;
    if (rest.startsWith('not.')) {
      negate = true;
      rest = rest.slice(4);
    }
    const dot = rest.indexOf('.');
    const operator = (dot < 0 ? rest : rest.slice(0, dot)) as Operator;
    const value = dot < 0 ? undefined : rest.slice(dot + 1);
    if (value === undefined) throw parseError(`failed to parse filter (${raw})`);
    let condition: string;
    if (operator === 'is') {
      const literal = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' }[value.toLowerCase()];
      if (!literal) throw parseError(`failed to parse filter (${raw})`);
      condition = `${ident} is ${literal}`;
    } else if (operator === 'in') {
      const items = parseList(value);
      if (items.length === 0) condition = 'false';
      else {
        // One array parameter, typed after the column: thousands of items cost one placeholder.
        params.push(items);
        condition = `${ident} = any($${params.length})`;
      }
    } else if (Object.hasOwn(COMPARISONS, operator)) {
      const isPattern = operator === 'like' || operator === 'ilike';
      params.push(isPattern ? value.replace(/\*/g, '%') : value);
      condition = `${ident} ${COMPARISONS[operator as keyof typeof COMPARISONS]} $${params.length}`;
    } else {
      throw parseError(`failed to parse filter (${raw})`, `unknown operator "${operator}"`);
    }
    conditions.push(negate ? `not (${condition})` : condition);
  }
  return conditions.length ? ` where ${conditions.join(' and ')}` : '';
}

/** One text column `body` with the rows as a JSON array, and their number `n`. */
const aggregate = (alias: string, from: string) =>
  `select coalesce(json_agg(${alias}), '[]'::json)::text as body, count(*)::int as n from ${from}`;

export function buildSelect(schema: SchemaCache, table: string, search: URLSearchParams): Statement {
  const columns = resolveTable(schema, table);
  const params: unknown[] = [];
  const list = parseSelect(table, columns, search.get('select'));
  const where = parseFilters(table, columns, search, params);
  const order = parseOrder(table, columns, search.get('order'));
  const limit = parseCount('limit', search.get('limit'));
  const offset = parseCount('offset', search.get('offset'));
  const paging = `${limit !== undefined ? ` limit ${limit}` : ''}${offset !== undefined ? ` offset ${offset}` : ''}`;
  const inner = `select ${list} from public.${quoteIdent(table)}${where}${order}${paging}`;
  return { sql: aggregate('_r', `(${inner}) _r`), params };
}

export function buildDelete(
  schema: SchemaCache,
  table: string,
  search: URLSearchParams,
  returning: boolean,
): Statement {
  const columns = resolveTable(schema, table);
  const params: unknown[] = [];
  const where = parseFilters(table, columns, search, params);
  // As on the hosted service, a delete must say which rows it means.
  if (!where) {
    throw restError(400, '21000', 'DELETE requires a WHERE clause');
  }
  const list = parseSelect(table, columns, search.get('select'));
  const statement = `delete from public.${quoteIdent(table)}${where}`;
  if (!returning) return { sql: statement, params };
  return { sql: `with _d as (${statement} returning ${list}) ${aggregate('_d', '_d')}`, params };
}

/** Rows of an insert body: one JSON object or an array of them. */
export function parseInsertBody(text: string): Record<string, unknown>[] {
  const parsed = parseJsonBody(text);
  if (parsed === undefined) throw invalidJson();
  const rows = Array.isArray(parsed) ? parsed : [parsed];
  if (rows.some((row) => typeof row !== 'object' || row === null || Array.isArray(row))) {
    throw invalidJson();
  }
  return rows as Record<string, unknown>[];
}

function invalidJson(): HttpError {
  return restError(400, 'PGRST102', 'Empty or invalid json');
}

/** How an insert meets an existing row: PostgREST's `Prefer: resolution=…` with `on_conflict`. */
export type Resolution = 'merge-duplicates' | 'ignore-duplicates' | null;

function conflictClause(
  table: string,
  columns: ReadonlySet<string>,
  search: URLSearchParams,
  names: string[],
  resolution: Resolution,
): string {
  if (resolution === null) return '';
  const raw = search.get('on_conflict');
  if (!raw) throw restError(400, 'PGRST100', 'on_conflict is required with a resolution');
  const keys = raw.split(',').map((name) => name.trim());
  const target = keys.map((name) => checkColumn(table, columns, name)).join(', ');
  const updated = names.filter((name) => !keys.includes(name));
  if (resolution === 'ignore-duplicates' || updated.length === 0)
    return ` on conflict (${target}) do nothing`;
  const sets = updated.map((name) => `${quoteIdent(name)} = excluded.${quoteIdent(name)}`).join(', ');
  return ` on conflict (${target}) do update set ${sets}`;
}

export function buildInsert(
  schema: SchemaCache,
  table: string,
  search: URLSearchParams,
  rows: Record<string, unknown>[],
  returning: boolean,
  resolution: Resolution = null,
): Statement | null {
  const columns = resolveTable(schema, table);
  const requested = search.get('columns');
  const names = requested
    ? requested.split(',').map((name) => name.trim().replace(/^"(.*)"$/, '$1'))
    : [...new Set(rows.flatMap((row) => Object.keys(row)))];
  if (rows.length === 0) return null;
  if (names.length === 0) throw invalidJson();
  const list = names.map((name) => checkColumn(table, columns, name)).join(', ');
  const target = `public.${quoteIdent(table)}`;
  const statement =
    `insert into ${target} (${list}) ` +
    `select ${list} from json_populate_recordset(null::${target}, $1::json)` +
    conflictClause(table, columns, search, names, resolution);
  const params = [JSON.stringify(rows)];
  if (!returning) return { sql: statement, params };
  const output = parseSelect(table, columns, search.get('select'));
  return { sql: `with _i as (${statement} returning ${output}) ${aggregate('_i', '_i')}`, params };
}
