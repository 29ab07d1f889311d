/** The information service as a plain Node HTTP server, for `npm start` and the tests. */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { InfoService, ServiceRequest } from './infoService.js';

export interface RunningService {
  /** "http://127.0.0.1:<port>". */
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** Reads at most `limit` bytes; a longer body (by its declared length or as it arrives) gives null. */
function bodyReader(req: IncomingMessage): ServiceRequest['readBody'] {
  return (limit) =>
    new Promise((resolve, reject) => {
      const declared = Number(req.headers['content-length']);
      if (Number.isFinite(declared) && declared > limit) {
        req.resume();
        resolve(null);
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      let over = false;
      req.on('data', (chunk: Buffer) => {
        if (over) return;
        size += chunk.length;
        if (size > limit) {
          over = true;
          chunks.length = 0;
          resolve(null);
          return;
        }
        chunks.push(chunk);
      });
      req.on('end', () => {
        if (!over) resolve(Buffer.concat(chunks));
      });
      req.on('error', reject);
    });
}

function toServiceRequest(req: IncomingMessage): ServiceRequest {
  return {
    method: req.method ?? 'GET',
    path: new URL(req.url ?? '/', 'http://proxy.invalid').pathname,
    headers: req.headers,
    readBody: bodyReader(req),
  };
}

export interface TimeLimits {
  /** How long a client may take to send its headers. */
  headersTimeoutMs: number;
  /** How long a client may take to send its whole request, body included. */
  requestTimeoutMs: number;
}

/** A slow client cannot hold a connection for long: Node's own limit on a request is 5 minutes. */
export const defaultTimeLimits: TimeLimits = { headersTimeoutMs: 10_000, requestTimeoutMs: 20_000 };

export function createServiceServer(
  service: InfoService,
  limits: TimeLimits = defaultTimeLimits,
): Server {
  const options = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // Node checks the two limits on this interval (30 s unless told), which would stretch them.
    connectionsCheckingInterval: Math.min(1000, Math.max(10, limits.headersTimeoutMs / 4)),
  };
  return createServer(options, (req, res) => {
    service(toServiceRequest(req)).then(
      (response) => {
        res.writeHead(response.status, {
          ...response.headers,
          'content-length': String(Buffer.byteLength(response.body)),
        });
        res.end(response.body);
      },
      (error: unknown) => {
        console.error(
          `info service: request failed: ${error instanceof Error ? error.name : 'error'}`,
        );
        if (res.headersSent) {
          res.destroy();
          return;
        }
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
        res.end(
          JSON.stringify({
            error: {
              message: 'The information service failed.',
              type: 'server_error',
              param: null,
              code: 'service_failed',
            },
          }),
        );
      },
    );
  });
}

/** Listens on `host` (127.0.0.1 unless told) and `port`, 0 for one the system picks. */
export async function startServiceServer(
  service: InfoService,
  { port, host = '127.0.0.1', limits }: { port: number; host?: string; limits?: TimeLimits },
): Promise<RunningService> {
  const server = createServiceServer(service, limits);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${address.port}`,
    port: address.port,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
