// Starts the HTTP server and sends each request to its routes; the handle tests and the CLI stop it with.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { PGlite } from '@electric-sql/pglite';

import { handleAuth, formatAuthError } from './auth_routes';
import { DevMailbox, mailboxHtml } from './auth_mailbox';
import { AuthService } from './auth_service';
import { openDatabase, type SchemaCache } from './database';
import { decodePathPart, header, HttpError, restError, sendEmpty, sendJson, setCorsHeaders } from './http_io';
import { handleMedia, invalidMediaName } from './media_routes';
import { handleRest } from './rest_routes';
import { handleRpc } from './rest_rpc';
import { readRows, replaceContent, seedIfEmpty, type ContentRow } from './seed';
import {
  DEFAULT_SETTINGS,
  defaultSecretsInUse,
  isLoopback,
  validateSettings,
  type BackendSettings,
} from './settings';

export interface StartOptions extends Partial<BackendSettings> {
  /** Run on an in-memory database (the default when no `dataDir` is given). */
  memory?: boolean;
  /** JSON array of content rows that replaces the catalogue. */
  seedFile?: string;
  /** Content rows that replace the catalogue, for callers that build them in code. */
  seedRows?: readonly ContentRow[];
  /** Receives one line per request and the start-up warnings; silent when absent. */
  log?: (line: string) => void;
  /** Receives one line per account e-mail put in the development mailbox, with its link. */
  mailLog?: (line: string) => void;
}

export interface RunningBackend {
  /** Base address, e.g. http://127.0.0.1:54321 (no trailing slash). */
  url: string;
  publishableKey: string;
  /** The embedded database, for tests that check what was written. */
  db: PGlite;
  /** Stops accepting requests, lets running ones finish and closes the database. */
  close(): Promise<void>;
}

interface Deps {
  mailbox: DevMailbox;
  db: PGlite;
  schema: SchemaCache;
  settings: BackendSettings;
  auth: AuthService;
}

function checkApiKey(req: IncomingMessage, search: URLSearchParams, settings: BackendSettings): void {
  const key = header(req, 'apikey') ?? search.get('apikey') ?? undefined;
  if (!key) {
    throw new HttpError(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
  }
  if (key !== settings.publishableKey) {
    throw new HttpError(401, {
      message: 'Invalid API key',
      hint: 'Double check your Supabase `anon` or `service_role` API key.',
    });
  }
}

const invalidPath = () => restError(404, 'PGRST125', 'Invalid path specified in request URL');

async function route(req: IncomingMessage, res: ServerResponse, deps: Deps): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const path = url.pathname;
  if (req.method === 'OPTIONS') return sendEmpty(res, 204);
  if (path === '/mail' || path === '/mail.json') return handleMailbox(req, res, path, deps.mailbox);
  if (path.startsWith('/media/'))
    return handleMedia(req, res, decodePathPart(path.slice('/media/'.length), invalidMediaName));
  // A link in an e-mail or an OAuth start is opened by a browser, which has no key to send.
  const opensInBrowser =
    req.method === 'GET' && (path === '/auth/v1/verify' || path === '/auth/v1/authorize');
  if ((path.startsWith('/rest/v1/') || path.startsWith('/auth/v1/')) && !opensInBrowser) {
    checkApiKey(req, url.searchParams, deps.settings);
    url.searchParams.delete('apikey');
  }
  if (path.startsWith('/auth/v1/')) {
    try {
      return await handleAuth(req, res, path.slice('/auth/v1'.length), url.searchParams, deps);
    } catch (error) {
      throw error instanceof HttpError ? formatAuthError(req, error) : error;
    }
  }
  const fn = path.match(/^\/rest\/v1\/rpc\/([^/]+)\/?$/);
  if (fn) return handleRpc(req, res, decodePathPart(fn[1], invalidPath), deps);
  const table = path.match(/^\/rest\/v1\/([^/]+)\/?$/);
  if (table) return handleRest(req, res, decodePathPart(table[1], invalidPath), url.searchParams, deps);
  throw invalidPath();
}

/**
 * The development mailbox holds links that sign anyone in, so only this machine may read it,
 * whatever address the server listens on.
 */
async function handleMailbox(req: IncomingMessage, res: ServerResponse, path: string, mailbox: DevMailbox) {
  if (!isLoopback(req.socket.remoteAddress?.replace(/^::ffff:/, '') ?? '')) {
    throw new HttpError(403, { message: 'The development mailbox is only served to this machine' });
  }
  if (req.method !== 'GET') throw new HttpError(405, { message: 'Method not allowed' });
  const messages = await mailbox.list();
  const wantsJson = path === '/mail.json' || (header(req, 'accept') ?? '').includes('application/json');
  if (wantsJson) return sendJson(res, 200, messages, { 'Cache-Control': 'no-store' });
  const html = Buffer.from(mailboxHtml(messages));
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': html.length,
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(html);
}

function publicUrlOf(settings: BackendSettings, port: number): string {
  if (settings.publicUrl) return settings.publicUrl.replace(/\/+$/, '');
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Starts the backend in this process. With `port: 0` it takes a free port;
 * `url` tells which.
 */
export async function startBackend(options: StartOptions = {}): Promise<RunningBackend> {
  const { memory, seedFile, seedRows, log, mailLog, ...overrides } = options;
  const settings: BackendSettings = { ...DEFAULT_SETTINGS, ...overrides };
  if (memory) delete settings.dataDir;
  validateSettings(settings);

  const defaults = defaultSecretsInUse(settings);
  if (defaults.length > 0 && !isLoopback(settings.host)) {
    const banner = '!'.repeat(72);
    (log ?? console.warn)(
      `${banner}\nWARNING: listening on ${settings.host} with the public development value of ` +
        `${defaults.join(' and ')}.\nAnyone who can reach this address can forge sessions. ` +
        `Set these settings before exposing the server.\n${banner}`,
    );
  }

  const { db, schema } = await openDatabase(settings.dataDir);
  const server = createServer();
  const requests = new Set<Promise<void>>();
  // The port is known only once listening, and seeded audio addresses need it; requests that
  // arrive meanwhile wait for the seed instead of finding a half-filled catalogue.
  let markReady!: (deps: Deps) => void;
  const ready = new Promise<Deps>((resolve) => (markReady = resolve));
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now();
    setCorsHeaders(req, res);
    const work = ready
      .then((deps) => route(req, res, deps))
      .catch((error: unknown) => {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (error instanceof HttpError) return sendJson(res, error.status, error.body, error.headers);
        // Only the error's class and text: request data (tokens, passwords) never reaches the log.
        (log ?? console.error)(`Unexpected error: ${(error as Error)?.name}: ${(error as Error)?.message}`);
        return sendJson(res, 500, {
          code: 'XX000',
          details: null,
          hint: null,
          message: 'Internal server error',
        });
      })
      .finally(() => {
        requests.delete(work);
        log?.(
          `${req.method} ${new URL(req.url ?? '/', 'http://localhost').pathname} ${res.statusCode} ${Date.now() - started}ms`,
        );
      });
    requests.add(work);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => resolve());
    });
  } catch (error) {
    await db.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  const url = publicUrlOf(settings, port);
  const mailbox = new DevMailbox(db, mailLog);
  const auth = new AuthService(db, settings, `${url}/auth/v1`, mailbox);
  const deps: Deps = { db, schema, settings, auth, mailbox };

  try {
    if (seedFile) await replaceContent(db, schema, await readRows(seedFile), url);
    else if (seedRows) await replaceContent(db, schema, seedRows, url);
    else await seedIfEmpty(db, schema, url);
  } catch (error) {
    server.closeAllConnections();
    server.close();
    await db.close();
    throw error;
  }

  markReady(deps);

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeIdleConnections();
      await Promise.allSettled([...requests]);
      server.closeAllConnections();
      await stopped;
      await db.close();
    })());

  return { url, publishableKey: settings.publishableKey, db, close };
}
