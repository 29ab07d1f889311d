/** The chat proxy as a plain Node HTTP server, for `npm start` and the tests. */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ChatProxy, ProxyRequest } from './chatProxy.js';

export interface RunningProxy {
  /** "http://127.0.0.1:<port>". */
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** Reads at most `limit` bytes; a longer body (by its declared length or as it arrives) gives null. */
function bodyReader(req: IncomingMessage): ProxyRequest['readBody'] {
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

function toProxyRequest(req: IncomingMessage): ProxyRequest {
  return {
    method: req.method ?? 'GET',
    path: new URL(req.url ?? '/', 'http://proxy.invalid').pathname,
    headers: req.headers,
    readBody: bodyReader(req),
  };
}

export function createProxyServer(proxy: ChatProxy): Server {
  return createServer((req, res) => {
    proxy(toProxyRequest(req)).then(
      (response) => {
        res.writeHead(response.status, {
          ...response.headers,
          'content-length': String(Buffer.byteLength(response.body)),
        });
        res.end(response.body);
      },
      (error: unknown) => {
        console.error(
          `chat proxy: request failed: ${error instanceof Error ? error.name : 'error'}`,
        );
        if (res.headersSent) {
          res.destroy();
          return;
        }
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
        res.end(
          JSON.stringify({
            error: {
              message: 'The proxy failed.',
              type: 'server_error',
              param: null,
              code: 'proxy_failed',
            },
          }),
        );
      },
    );
  });
}

/** Listens on `host` (127.0.0.1 unless told) and `port`, 0 for one the system picks. */
export async function startProxyServer(
  proxy: ChatProxy,
  { port, host = '127.0.0.1' }: { port: number; host?: string },
): Promise<RunningProxy> {
  const server = createProxyServer(proxy);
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
