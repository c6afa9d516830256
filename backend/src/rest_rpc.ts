// POST /rest/v1/rpc/<function>: calls a function of the public schema with the JSON body's
// members as its named arguments, as PostgREST does, under the caller's role and claims.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PGlite } from '@electric-sql/pglite';

import { parseJsonBody, readBody, restError, sendEmpty, sendJson } from './http_io';
import { quoteIdent, type Statement } from './rest_query';
import { checkProfile, resolveCaller, run } from './rest_routes';
import type { BackendSettings } from './settings';

interface FunctionInfo {
  /** Input argument names in order; the last `defaults` of them may be left out. */
  args: { name: string; type: string }[];
  defaults: number;
  returnsVoid: boolean;
  returnsSet: boolean;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

// Only input arguments count (modes i and b); an unnamed one cannot be given from JSON.
async function functionsNamed(db: PGlite, name: string): Promise<FunctionInfo[]> {
  const result = await db.query<{
    names: string[] | null;
    modes: string[] | null;
    types: string[];
    defaults: number;
    rettype: string;
    retset: boolean;
  }>(
    `select p.proargnames as names, p.proargmodes::text[] as modes,
            array(select format_type(t, null) from unnest(p.proargtypes) with ordinality u(t, i) order by i) as types,
            p.pronargdefaults as defaults, format_type(p.prorettype, null) as rettype, p.proretset as retset
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public' and p.proname = $1 and p.prokind = 'f'`,
    [name],
  );
  return result.rows.flatMap((row) => {
    const names = (row.names ?? []).filter((_, i) => !row.modes || ['i', 'b'].includes(row.modes[i]));
    if (names.length !== row.types.length || names.some((arg) => !NAME.test(arg))) return [];
    return [
      {
        args: names.map((arg, i) => ({ name: arg, type: row.types[i] })),
        defaults: row.defaults,
        returnsVoid: row.rettype === 'void',
        returnsSet: row.retset,
      },
    ];
  });
}

function accepts(fn: FunctionInfo, keys: ReadonlySet<string>): boolean {
  const names = new Set(fn.args.map((arg) => arg.name));
  if ([...keys].some((key) => !names.has(key))) return false;
  return fn.args.slice(0, fn.args.length - fn.defaults).every((arg) => keys.has(arg.name));
}

/** Each given argument is taken from the one JSON parameter by its name and cast to its type. */
function callStatement(name: string, fn: FunctionInfo, body: Record<string, unknown>): Statement {
  const given = fn.args.filter((arg) => Object.hasOwn(body, arg.name));
  const args = given.map((arg) => {
    const json = arg.type === 'json' || arg.type === 'jsonb';
    const value = json ? `($1::jsonb -> '${arg.name}')` : `($1::jsonb ->> '${arg.name}')`;
    return `${quoteIdent(arg.name)} => ${value}::${arg.type}`;
  });
  const call = `public.${quoteIdent(name)}(${args.join(', ')})`;
  const sql = fn.returnsVoid
    ? // A void value cannot travel over the wire; the call still runs inside the subquery.
      `select '' as body, 0 as n from (select ${call}::text) as called`
    : fn.returnsSet
      ? `select coalesce(json_agg(r), '[]')::text as body, count(*)::int as n from ${call} r`
      : `select to_json(${call})::text as body, 1 as n`;
  return { sql, params: given.length > 0 ? [JSON.stringify(body)] : [] };
}

function notFound(name: string, keys: ReadonlySet<string>): never {
  throw restError(
    404,
    'PGRST202',
    `Could not find the function public.${name}(${[...keys].join(', ')}) in the schema cache`,
    null,
  );
}

export async function handleRpc(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  deps: { db: PGlite; settings: BackendSettings },
): Promise<void> {
  const caller = resolveCaller(req, deps.settings);
  checkProfile(req);
  if (req.method !== 'POST') throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  const text = await readBody(req, deps.settings.maxBodyBytes);
  const parsed = text.trim() === '' ? {} : parseJsonBody(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
  const body = parsed as Record<string, unknown>;
  const keys = new Set(Object.keys(body));
  if (!NAME.test(name)) notFound(name, keys);
  const fn = (await functionsNamed(deps.db, name)).find((candidate) => accepts(candidate, keys));
  if (fn === undefined) notFound(name, keys);
  const result = await run(deps.db, caller, callStatement(name, fn, body));
  if (fn.returnsVoid) return sendEmpty(res, 204);
  return sendJson(res, 200, result.rows[0].body);
}
