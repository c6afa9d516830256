// The /rest/v1 endpoints: the caller's role and claims, then reads, writes and deletes under row-level security.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PGlite } from '@electric-sql/pglite';

import type { SchemaCache } from './database';
import { bearerToken, header, HttpError, readBody, restError, sendEmpty, sendJson } from './http_io';
import { forUsers, JwtError, verifyHs256, type JwtPayload } from './jwt';
import { buildDelete, buildInsert, buildSelect, parseInsertBody, type Statement } from './rest_query';
import type { BackendSettings } from './settings';

// The only roles a request may take; a token naming any other role is refused.
const REQUEST_ROLES = new Set(['anon', 'authenticated']);

export interface Caller {
  role: 'anon' | 'authenticated';
  claims: JwtPayload;
}

/** The caller's role and claims, as the hosted gateway derives them from the Authorization header. */
export function resolveCaller(req: IncomingMessage, settings: BackendSettings): Caller {
  const token = bearerToken(req);
  if (!token || token === settings.publishableKey) return { role: 'anon', claims: { role: 'anon' } };
  let claims: JwtPayload;
  try {
    claims = verifyHs256(token, settings.jwtSecret);
  } catch (error) {
    const expired = error instanceof JwtError && error.reason === 'expired';
    throw restError(
      401,
      expired ? 'PGRST303' : 'PGRST301',
      expired ? 'JWT expired' : 'JWSError JWSInvalidSignature',
      null,
      { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
    );
  }
  if (typeof claims.role !== 'string' || !REQUEST_ROLES.has(claims.role)) {
    throw restError(401, 'PGRST301', 'JWT role is not allowed');
  }
  // A user's token must have been issued for users; one minted for another audience is not a session.
  if (claims.role === 'authenticated' && !forUsers(claims)) {
    throw restError(401, 'PGRST303', 'JWT claims validation or parsing failed', 'Audience is not allowed', {
      'WWW-Authenticate': 'Bearer error="invalid_token"',
    });
  }
  return { role: claims.role as Caller['role'], claims };
}

function preferences(req: IncomingMessage): Set<string> {
  const raw = req.headers.prefer;
  const values = (Array.isArray(raw) ? raw.join(',') : (raw ?? '')).split(',');
  return new Set(values.map((value) => value.trim()).filter(Boolean));
}

export function checkProfile(req: IncomingMessage): void {
  for (const name of ['accept-profile', 'content-profile']) {
    const profile = header(req, name);
    if (profile !== undefined && profile !== 'public') {
      throw restError(406, 'PGRST106', 'The schema must be one of the following: public');
    }
  }
}

/** Status and body for a PostgreSQL error, following PostgREST's mapping of SQLSTATE codes. */
export function postgresErrorToHttp(error: unknown, role: Caller['role']): HttpError {
  const pg = error as { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };
  const code = typeof pg.code === 'string' ? pg.code : '';
  const body = {
    code,
    details: typeof pg.detail === 'string' ? pg.detail : null,
    hint: typeof pg.hint === 'string' ? pg.hint : null,
    message: typeof pg.message === 'string' ? pg.message : 'Database error',
  };
  let status = 500;
  if (code === '42501') status = role === 'anon' ? 401 : 403;
  else if (code === '23505' || code === '23503') status = 409;
  // What a function raises itself: a plain exception, and no data found.
  else if (code === 'P0001') status = 400;
  else if (code === 'P0002') status = 404;
  else if (code === '42P01' || code === '42883') status = 404;
  else if (/^(22|23|42|428)/.test(code)) status = 400;
  else if (code === '54000' || code === '54001') status = 413;
  else if (code === '57014') status = 504;
  if (status === 500) return restError(500, code || 'XX000', 'Database error');
  return new HttpError(status, body);
}

export async function run(db: PGlite, caller: Caller, statement: Statement) {
  try {
    return await db.transaction(async (tx) => {
      await tx.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
        caller.role,
        JSON.stringify(caller.claims),
      ]);
      return tx.query<{ body: string; n: number }>(statement.sql, statement.params);
    });
  } catch (error) {
    throw postgresErrorToHttp(error, caller.role);
  }
}

function contentRange(count: number): string {
  return count > 0 ? `0-${count - 1}/*` : '*/0';
}

/** `.single()` asks for exactly one row as an object rather than an array. */
function sendSingle(res: ServerResponse, body: string, count: number): Promise<void> {
  if (count !== 1) {
    throw restError(
      406,
      'PGRST116',
      'JSON object requested, multiple (or no) rows returned',
      `The result contains ${count} rows`,
    );
  }
  const [row] = JSON.parse(body) as unknown[];
  return sendJson(res, 200, row, { 'Content-Range': '0-0/*' });
}

/**
 * Only JSON bodies are read. A body without a type is taken as JSON, as PostgREST does; any
 * other type is refused before the body is read, so `text/plain` carrying JSON changes nothing.
 */
function refuseUnreadableBody(req: IncomingMessage): void {
  const declared = header(req, 'content-type')?.trim() ?? '';
  if (declared === '') return;
  const type = declared.split(';')[0].trim().toLowerCase();
  if (type === 'application/json') return;
  req.resume();
  throw restError(415, 'PGRST102', `Content-Type not acceptable: ${type}`);
}

/** Answers a request under /rest/v1/<table>. */
export async function handleRest(
  req: IncomingMessage,
  res: ServerResponse,
  table: string,
  search: URLSearchParams,
  deps: { db: PGlite; schema: SchemaCache; settings: BackendSettings },
): Promise<void> {
  const caller = resolveCaller(req, deps.settings);
  checkProfile(req);
  const prefer = preferences(req);
  const wantsRows = prefer.has('return=representation');
  const method = req.method ?? 'GET';

  if (method === 'GET' || method === 'HEAD') {
    const result = await run(deps.db, caller, buildSelect(deps.schema, table, search));
    const { body, n } = result.rows[0];
    const headers = { 'Content-Range': contentRange(n) };
    if (method === 'HEAD') return sendEmpty(res, 200, headers);
    if (header(req, 'accept')?.includes('application/vnd.pgrst.object+json')) return sendSingle(res, body, n);
    return sendJson(res, 200, body, headers);
  }
  if (method === 'POST') {
    refuseUnreadableBody(req);
    const text = await readBody(req, deps.settings.maxBodyBytes);
    const rows = parseInsertBody(text);
    const resolution = prefer.has('resolution=merge-duplicates')
      ? 'merge-duplicates'
      : prefer.has('resolution=ignore-duplicates')
        ? 'ignore-duplicates'
        : null;
    const statement = buildInsert(deps.schema, table, search, rows, wantsRows, resolution);
    if (!statement) return wantsRows ? sendJson(res, 201, '[]') : sendEmpty(res, 201);
    const result = await run(deps.db, caller, statement);
    if (!wantsRows) return sendEmpty(res, 201, { 'Content-Range': `*/*` });
    return sendJson(res, 201, result.rows[0].body, { 'Content-Range': contentRange(result.rows[0].n) });
  }
  if (method === 'DELETE') {
    const result = await run(deps.db, caller, buildDelete(deps.schema, table, search, wantsRows));
    if (!wantsRows) return sendEmpty(res, 204, { 'Content-Range': `*/${result.affectedRows ?? '*'}` });
    return sendJson(res, 200, result.rows[0].body, { 'Content-Range': contentRange(result.rows[0].n) });
  }
  throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
}
