/*
 * Serves a build folder over HTTP on a loopback port of its own. Start-up first makes sure that
 * index.html exists, then listens and returns the address with a close function. Each request
 * passes through the method check, decoding, the check that the path stays inside the folder, and
 * the choice between file, index.html and 404. Files are read afresh for each request, so no
 * content is held in memory between requests.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { closeServer, listenOnFreePort } from './loopback';

export interface StaticServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

/**
 * False for a directory as well as for a missing path, which is how "/" ends up with index.html.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  extra: Record<string, string> = {},
) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(text);
}

/**
 * Serves a built single-page app. Paths without a file extension that match no
 * file get index.html, so deep links reach the router; a missing asset is a 404,
 * so a broken build shows up as a failed request instead of HTML parsed as script.
 * Nothing may be cached: the browser sees only the build of this run.
 */
export async function startStaticServer({ root }: { root: string }): Promise<StaticServer> {
  const base = resolve(root);
  const indexHtml = join(base, 'index.html');
  if (!(await isFile(indexHtml))) throw new Error(`No index.html in ${base}: was the app built?`);

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
        return;
      }
      let pathname: string;
      try {
        // Throws on a malformed escape such as "%zz", which becomes a 400.
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      } catch {
        sendText(res, 400, 'Bad request');
        return;
      }
      // The leading dot makes the path relative; resolve would take "/assets/a.js" as absolute and
      // drop the base.
      const wanted = resolve(base, `.${pathname}`);
      // Compared with the separator added, as "/x/dist-old" also starts with "/x/dist".
      if (wanted !== base && !wanted.startsWith(base + sep)) {
        sendText(res, 404, 'Not found');
        return;
      }
      let file = wanted;
      if (!(await isFile(file))) {
        if (extname(pathname) !== '') {
          sendText(res, 404, 'Not found');
          return;
        }
        file = indexHtml;
      }
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': String(body.length),
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      // HEAD gets the same headers, Content-Length included, but no body.
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch((error: unknown) => {
      // Once headers are out the status can't change, so the connection is cut instead.
      if (!res.headersSent) sendText(res, 500, String(error));
      else res.destroy();
    });
  });

  const port = await listenOnFreePort(server, 'app server');
  return { url: `http://127.0.0.1:${port}`, close: () => closeServer(server) };
}
