// A fault-injecting HTTP proxy on loopback in front of a real server: it can delay a
// request before forwarding it, hold it unanswered for good, drop the connection, or
// answer in the server's place.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ProxiedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export type Fault =
  | { readonly kind: 'forward'; readonly delayMs?: number; readonly headers?: Record<string, string> }
  | { readonly kind: 'hang' }
  /** Sends the status and the start of a body, then nothing more. */
  | { readonly kind: 'stall' }
  | { readonly kind: 'drop' }
  /** Forwards the server's answer but closes the connection halfway through its body. */
  | { readonly kind: 'cut' }
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly body: string;
      readonly contentType?: string;
      /** More headers of the answer, `Retry-After` say. */
      readonly headers?: Record<string, string>;
    };

export interface FaultProxy {
  readonly url: string;
  readonly seen: ProxiedRequest[];
  /** Chooses what happens to each later request; forwarding at once is the default. */
  setFault(choose: (req: ProxiedRequest) => Fault): void;
  /** Answers every request held by a hang so far. */
  answerHung(status: number, body: string): void;
  close(): Promise<void>;
}

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const seen: ProxiedRequest[] = [];
  const sockets = new Set<Socket>();
  const hung: ServerResponse[] = [];
  let choose: (req: ProxiedRequest) => Fault = () => ({ kind: 'forward' });

  const forward = (
    req: ProxiedRequest,
    res: ServerResponse,
    extra: Record<string, string> = {},
    cut = false,
  ) => {
    const out = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, ...extra, host: upstream.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        if (!cut) {
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
        });
      },
    );
    out.on('error', () => res.destroy());
    out.end(req.body);
  };

  const server = createServer((incoming: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const req: ProxiedRequest = {
        method: incoming.method ?? 'GET',
        url: incoming.url ?? '/',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString(),
      };
      seen.push(req);
      const fault = choose(req);
      switch (fault.kind) {
        case 'hang':
          hung.push(res);
          return;
        case 'stall':
          hung.push(res);
          res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
          res.write('[{"id":');
          return;
        case 'drop':
          res.socket?.destroy();
          return;
        case 'cut':
          // Plain JSON, so that half of it is half of the rows.
          forward({ ...req, headers: { ...req.headers, 'accept-encoding': 'identity' } }, res, {}, true);
          return;
        case 'answer':
          res.writeHead(fault.status, {
            'content-type': fault.contentType ?? 'application/json',
            'access-control-allow-origin': '*',
            ...fault.headers,
          });
          res.end(fault.body);
          return;
        case 'forward':
          if (fault.delayMs) setTimeout(() => forward(req, res, fault.headers), fault.delayMs);
          else forward(req, res, fault.headers);
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) =>
    server.listen(Number(process.env.FAULT_PROXY_PORT ?? 0), '127.0.0.1', resolve),
  );
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    setFault: (next) => {
      choose = next;
    },
    answerHung: (status, body) => {
      for (const res of hung.splice(0)) {
        if (res.headersSent) {
          res.destroy();
          continue;
        }
        res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
        res.end(body);
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
