// HTTP plumbing shared by the routes: CORS headers, JSON bodies in and out, errors as PostgREST words them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

const ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'content-type',
  'prefer',
  'x-client-info',
  'x-supabase-api-version',
  'x-retry-count',
  'range',
  'accept-profile',
  'content-profile',
  'traceparent',
  'tracestate',
  'baggage',
].join(', ');

/** Headers that let the web app on another localhost port call this server. */
export function setCorsHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader(
    'Access-Control-Expose-Headers',
    'content-range, content-length, accept-ranges, x-supabase-api-version, retry-after',
  );
  res.setHeader('Access-Control-Max-Age', '86400');
}

/** A failure with the status and JSON body that the client should receive. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(String(body.message ?? body.msg ?? status));
  }
}

/** A failure in PostgREST's error shape: code, details, hint and message. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  headers?: Record<string, string>,
): HttpError {
  return new HttpError(status, { code, details, hint: null, message }, headers);
}

// Smaller answers are not worth the work, as on the hosted service's gateway.
const COMPRESS_FROM_BYTES = 1024;

/** Whether the request's Accept-Encoding takes gzip (a "q=0" refuses it). */
export function acceptsGzip(req: IncomingMessage | undefined): boolean {
  const value = req?.headers['accept-encoding'];
  if (typeof value !== 'string') return false;
  return value.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Sends a JSON answer, gzipped off the event loop when the client takes it and it is large. */
export async function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<void> {
  const text = Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
  const base = {
    'Content-Type': 'application/json; charset=utf-8',
    Vary: 'Origin, Accept-Encoding',
    ...headers,
  };
  if (text.length < COMPRESS_FROM_BYTES || !acceptsGzip(res.req)) {
    res.writeHead(status, { ...base, 'Content-Length': text.length });
    res.end(text);
    return;
  }
  // The fastest level: 45 MB of catalogue shrinks to 9 MB in about 0.3 s, where level 6 takes a second.
  const packed = await gzipAsync(text, { level: 1 });
  res.writeHead(status, { ...base, 'Content-Encoding': 'gzip', 'Content-Length': packed.length });
  res.end(packed);
}

export function sendEmpty(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  res.writeHead(status, headers);
  res.end();
}

/** The request body as text; bodies over `limit` bytes fail with 413 before they are buffered whole. */
export async function readBody(req: IncomingMessage, limit: number): Promise<string> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) {
    req.resume();
    throw tooLarge(limit);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) {
      req.resume();
      throw tooLarge(limit);
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function tooLarge(limit: number): HttpError {
  return restError(413, 'PGRST413', 'Payload Too Large', `The request body is larger than ${limit} bytes`, {
    Connection: 'close',
  });
}

/** A path segment decoded, or a 4xx of the caller's shape for a malformed percent escape. */
export function decodePathPart(part: string, refuse: () => HttpError): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw refuse();
  }
}

// Deeper bodies than any client sends; without a cap, 100,000 nested arrays overflow the
// recursive JSON writers and the database's own parser.
export const MAX_JSON_DEPTH = 64;

/**
 * Parses a request body as JSON, or returns `undefined` when it is not JSON or nests deeper
 * than `MAX_JSON_DEPTH`. The depth is counted in one pass before parsing.
 */
export function parseJsonBody(text: string): unknown {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > MAX_JSON_DEPTH) return undefined;
    } else if (char === 0x5d || char === 0x7d) depth -= 1;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** True when a text anywhere in `value` (keys included) holds a NUL, which Postgres text cannot store. */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\0');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, item]) => key.includes('\0') || holdsNul(item));
  }
  return false;
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The bearer token of the Authorization header, if any. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const value = header(req, 'authorization');
  const match = value?.match(/^Bearer\s+(\S+)$/i);
  return match?.[1];
}
