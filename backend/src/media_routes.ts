// GET /media/<file>: the sample recitations, with byte ranges for players that seek.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { HttpError, sendEmpty } from './http_io';

export const MEDIA_DIR = join(__dirname, '..', 'media');

const CONTENT_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
};

// Plain file names only, so no request can walk out of the media folder.
const FILE_NAME = /^[a-z0-9][a-z0-9_-]*\.([a-z0-9]+)$/;

function notFound(): HttpError {
  return new HttpError(404, { statusCode: '404', error: 'not_found', message: 'Object not found' });
}

/** A name that is not even a valid escape sequence, answered as the storage service does. */
export function invalidMediaName(): HttpError {
  return new HttpError(400, { statusCode: '400', error: 'InvalidKey', message: 'Invalid key' });
}

/** Parses one `bytes=` range against a file of `size` bytes; null means the whole file. */
export function parseRange(
  value: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (!value) return null;
  const match = value.match(/^bytes=(\d*)-(\d*)$/);
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Serves /media/<file> with range requests, so that players can seek. */
export async function handleMedia(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  const match = name.match(FILE_NAME);
  const type = match ? CONTENT_TYPES[match[1]] : undefined;
  if (!match || !type) throw notFound();
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, {
      statusCode: '405',
      error: 'method_not_allowed',
      message: 'Method not allowed',
    });
  }
  const path = join(MEDIA_DIR, name);
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) throw notFound();
  const size = info.size;
  const base = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    'Last-Modified': info.mtime.toUTCString(),
  };
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    return sendEmpty(res, 416, { ...base, 'Content-Range': `bytes */${size}` });
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const headers = {
    ...base,
    'Content-Length': String(end - start + 1),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  };
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(path, { start, end });
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}
