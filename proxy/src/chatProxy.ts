/**
 * The chat proxy: answers POST /v1/chat/completions as the upstream service does, for a
 * signed-in user of the app, with the service key that only the proxy holds. One handler for
 * the local server and the Cloud Function. It logs statuses and reasons, never a token, a key
 * or what a message says.
 */
import { maxBodyBytes, type ProxyConfig } from './config.js';
import { IdTokenRejected, type VerifyIdToken } from './idToken.js';
import { RateLimiter } from './rateLimiter.js';
import { checkChatRequest, type ChatRequest } from './requestShape.js';

/**
 * The only path served. It is compared with the request's path as a plain string, so a trailing
 * slash or different letter case gets the 404.
 */
export const completionsPath = '/v1/chat/completions';

/** Upstream answers beyond this are not passed on: a completion is a few kilobytes. */
const maxUpstreamBytes = 1024 * 1024;

/**
 * What the local server and the Cloud Function each turn their own request into. The body sits
 * behind a method, so a preflight, an unknown path or a wrong method is answered without reading
 * it.
 */
export interface ProxyRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** Lower-case names, as Node gives them. */
  headers: Readonly<Record<string, string | string[] | undefined>>;
  /** The body, or null when it is longer than `limit` bytes. */
  readBody(limit: number): Promise<Uint8Array | null>;
}

export interface ProxyResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Resolves with a refusal for the failures it foresees. A rejection from `readBody` is not caught
 * here and reaches the caller.
 */
export type ChatProxy = (request: ProxyRequest) => Promise<ProxyResponse>;

/**
 * The verifier must reject with `IdTokenRejected` when the token itself is at fault, since any
 * other error is answered as an outage of the check. The optional members fall back to the global
 * fetch, `Date.now` and the console.
 */
export interface ChatProxyDeps {
  verifyIdToken: VerifyIdToken;
  fetch?: typeof fetch;
  now?: () => number;
  log?: (line: string) => void;
}

/**
 * The lookup is case-sensitive, so `name` must be given in lower case. Of a repeated header that
 * arrives as an array, the first value counts.
 */
function header(request: ProxyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The allow-origin header can hold just one origin, so with a list the caller's own is echoed when
 * it is listed. An unlisted origin still gets an answer, but without that header the browser keeps
 * it from the page. Exposing `retry-after` lets page scripts read the wait that comes with a 429.
 */
function corsHeaders(allowed: ProxyConfig['allowedOrigins'], origin: string | undefined) {
  const headers: Record<string, string> = { 'access-control-expose-headers': 'retry-after' };
  if (allowed === '*') headers['access-control-allow-origin'] = '*';
  else {
    // Set for unlisted origins too: without it a shared cache could hand the answer made for one
    // origin to another.
    headers['vary'] = 'Origin';
    if (origin !== undefined && allowed.includes(origin)) {
      headers['access-control-allow-origin'] = origin;
    }
  }
  return headers;
}

interface ErrorDetail {
  message: string;
  code: string;
  param?: string | null;
}

/** The answers to one request: each is logged with its status and a reason, nothing else. */
class Exchange {
  /**
   * Taken when the exchange is built, so the logged time includes reading the body, checking the
   * token and waiting for upstream.
   */
  readonly #started: number;

  constructor(
    private readonly cors: Record<string, string>,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {
    this.#started = now();
  }

  /**
   * `reason` goes to the log alone; the caller sees just the status, headers and body. Later
   * spreads win, so a header passed in replaces a CORS or default one of the same name.
   */
  answer(status: number, body: string, reason: string, headers: Record<string, string> = {}) {
    this.log(`chat proxy: ${status} ${reason} in ${this.now() - this.#started} ms`);
    return {
      status,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        ...this.cors,
        ...headers,
      },
      body,
    };
  }

  /** An error in the upstream service's own layout, so the app reads every answer alike. */
  refuse(
    status: number,
    reason: string,
    detail: ErrorDetail,
    headers: Record<string, string> = {},
  ) {
    // Only the status decides the type: 502 gives `server_error`, while 429 gives
    // `invalid_request_error` like the other 4xx refusals.
    const type = status >= 500 ? 'server_error' : 'invalid_request_error';
    const error = { message: detail.message, type, param: detail.param ?? null, code: detail.code };
    return this.answer(status, JSON.stringify({ error }), reason, headers);
  }

  /**
   * Answered before the path and the token are looked at, because browsers send preflights without
   * the Authorization header. The max-age lets a browser reuse the permission for 600 seconds, so
   * a changed origin list may take that long to show.
   */
  preflight(): ProxyResponse {
    this.log(`chat proxy: 204 preflight in ${this.now() - this.#started} ms`);
    return {
      status: 204,
      headers: {
        ...this.cors,
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'authorization, content-type',
        'access-control-max-age': '600',
      },
      body: '',
    };
  }
}

/**
 * Three results that the handler tells apart: undefined when the header is absent or blank, null
 * when it is there but malformed, otherwise the token. "bearer abc" gives "abc", as the scheme's
 * case is ignored; "Basic abc" gives null.
 */
function bearerOf(request: ProxyRequest): string | null | undefined {
  const authorization = header(request, 'authorization');
  if (authorization === undefined || authorization.trim() === '') return undefined;
  return /^Bearer +([A-Za-z0-9._~+/=-]+)$/i.exec(authorization.trim())?.[1] ?? null;
}

/**
 * A content type with `charset="latin1"` selects that decoder. TextDecoder throws on a label it
 * does not know, and UTF-8 then stands in, so a strange header alone does not fail the exchange.
 */
function decoderFor(contentType: string | null): TextDecoder {
  const charset = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)/i)?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** The upstream body as text, or null when it is too long to pass on. */
async function readUpstreamText(response: Response): Promise<string | null> {
  const reader = response.body?.getReader();
  // An answer without a body becomes empty text, which `forward` then turns into a 502, as it is
  // not JSON.
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // The size is checked before the chunk is kept, whatever length the upstream declared. Exactly
    // 1,048,576 bytes still pass; one more gives null.
    if (size > maxUpstreamBytes) {
      // Cancelling gives up the rest of the stream. Its own failure is ignored because the result
      // is null either way.
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  // Decoded once after joining, so a character whose bytes fall into two chunks stays whole.
  return decoderFor(response.headers.get('content-type')).decode(Buffer.concat(chunks));
}

/** Error texts of the service may quote the key, even masked: they are passed on without it. */
function withoutKey(value: unknown, key: string): unknown {
  // The exact key is replaced first; the pattern then catches shortened or starred forms, so "key
  // sk-ab**yz is wrong" becomes "key [redacted] is wrong". Arrays and objects are rebuilt
  // recursively with property names unchanged, and numbers, booleans and null come back as they
  // are.
  if (typeof value === 'string') {
    return value
      .split(key)
      .join('[redacted]')
      .replace(/\bsk-[A-Za-z0-9_*-]{4,}/g, '[redacted]');
  }
  if (Array.isArray(value)) return value.map((item) => withoutKey(item, key));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, withoutKey(item, key)]),
    );
  }
  return value;
}

/**
 * Just the name is kept for the log, since an error's message may quote details of the request.
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

const badToken = { 'www-authenticate': 'Bearer realm="chat", error="invalid_token"' };

/**
 * The limiter is made once here and shared by all requests to the returned handler; a second proxy
 * would count separately. The handler's checks run in a deliberate order: method and path, body
 * size, token, shape, key, then the hourly limit, so a request refused earlier never reaches the
 * limiter.
 */
export function createChatProxy(config: ProxyConfig, deps: ChatProxyDeps): ChatProxy {
  const fetchUpstream = deps.fetch ?? fetch;
  const now = deps.now ?? Date.now;
  const log = deps.log ?? ((line: string) => console.log(line));
  const limiter = new RateLimiter(config.hourlyLimit);

  return async (request) => {
    const exchange = new Exchange(
      corsHeaders(config.allowedOrigins, header(request, 'origin')),
      now,
      log,
    );
    if (request.method === 'OPTIONS') return exchange.preflight();
    if (request.path !== completionsPath) {
      return exchange.refuse(404, 'unknown path', {
        message: `Nothing is served at ${request.path}.`,
        code: 'not_found',
      });
    }
    if (request.method !== 'POST') {
      return exchange.refuse(
        405,
        'wrong method',
        { message: 'Only POST is allowed.', code: 'method_not_allowed' },
        { allow: 'POST, OPTIONS' },
      );
    }

    const bytes = await request.readBody(maxBodyBytes);
    // An oversized body may still be arriving when this answer goes out. `connection: close` says
    // the connection will not be reused, so leftover bytes are not taken for a next request.
    if (bytes === null) {
      return exchange.refuse(
        413,
        'body too large',
        { message: `The body is larger than ${maxBodyBytes} bytes.`, code: 'body_too_large' },
        { connection: 'close' },
      );
    }

    const token = bearerOf(request);
    if (token === undefined) {
      return exchange.refuse(
        401,
        'no token',
        { message: 'Sign in first: no ID token was sent.', code: 'missing_token' },
        { 'www-authenticate': 'Bearer realm="chat"' },
      );
    }
    if (token === null) {
      return exchange.refuse(
        401,
        'malformed authorization',
        {
          message: 'The Authorization header must be "Bearer" and an ID token.',
          code: 'invalid_token',
        },
        badToken,
      );
    }
    let uid: string;
    try {
      ({ uid } = await deps.verifyIdToken(token));
    } catch (error) {
      // A failure of the check says nothing about the token, so it gets 503 rather than a 401 that
      // would send a properly signed-in user back to the sign-in page.
      if (!(error instanceof IdTokenRejected)) {
        return exchange.refuse(503, `token check failed (${errorName(error)})`, {
          message: 'The sign-in check is unavailable; try again later.',
          code: 'auth_unavailable',
        });
      }
      return error.reason === 'expired'
        ? exchange.refuse(
            401,
            'token expired',
            { message: 'The ID token has expired: sign in again.', code: 'token_expired' },
            badToken,
          )
        : exchange.refuse(
            401,
            'token invalid',
            { message: 'The ID token is not valid.', code: 'invalid_token' },
            badToken,
          );
    }

    let bodyText: string;
    try {
      // `fatal` makes malformed bytes throw; by default they would silently turn into replacement
      // characters and be sent on as altered text.
      bodyText = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return exchange.refuse(400, 'bad request', {
        message: 'The body is not UTF-8 text.',
        code: 'invalid_request',
      });
    }
    const shape = checkChatRequest(bodyText, config);
    if (!shape.ok) {
      return exchange.refuse(400, 'bad request', {
        message: shape.message,
        code: 'invalid_request',
        param: shape.param,
      });
    }

    // Checked before the limiter so that a server without a key does not use up the user's turns.
    // It also narrows `apiKey` to a string for `forward`.
    if (config.apiKey === undefined) {
      return exchange.refuse(503, 'no upstream key', {
        message: 'The chat service is not set up on this server.',
        code: 'no_upstream_key',
      });
    }

    // Counted by the uid from the verified token, not by anything the caller can state in the
    // body.
    const turn = limiter.take(uid, now());
    if (!turn.allowed) {
      return exchange.refuse(
        429,
        'rate limited',
        {
          message: `Too many requests: at most ${config.hourlyLimit} an hour. Try again in ${turn.retryAfterSeconds} s.`,
          code: 'rate_limited',
        },
        { 'retry-after': String(turn.retryAfterSeconds) },
      );
    }

    // The request that `checkChatRequest` returned is sent on, serialized anew, not the caller's
    // own bytes.
    return forward(shape.request, config.apiKey, exchange);
  };

  async function forward(
    chat: ChatRequest,
    apiKey: string,
    exchange: Exchange,
  ): Promise<ProxyResponse> {
    // One deadline for the whole exchange: the signal stays tied to the response, so it also cuts
    // off a body that arrives too slowly.
    const signal = AbortSignal.timeout(config.upstreamTimeoutMs);
    let status: number;
    let text: string | null;
    try {
      // With `redirect: 'error'` a redirect rejects instead of being followed, so the key and the
      // chat go nowhere but the configured URL.
      const response = await fetchUpstream(config.upstreamUrl, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${apiKey}`,
          'content-type': 'application/json',
          accept: 'application/json',
        },
        body: JSON.stringify(chat),
        redirect: 'error',
        signal,
      });
      status = response.status;
      text = await readUpstreamText(response);
    } catch (error) {
      // The signal is consulted as well as the error, because an aborted read may surface as
      // another kind of error. A limit of 50,000 ms is reported as 50 s.
      return isTimeout(error) || signal.aborted
        ? exchange.refuse(502, 'upstream timed out', {
            message: `The chat service did not answer within ${Math.round(config.upstreamTimeoutMs / 1000)} s.`,
            code: 'upstream_timeout',
          })
        : exchange.refuse(502, `upstream unreachable (${errorName(error)})`, {
            message: 'The chat service could not be reached.',
            code: 'upstream_unreachable',
          });
    }
    // Shared by the refusals below. The upstream status appears in the log line only; the caller
    // gets 502, so an upstream 401 cannot be mistaken for a failed sign-in.
    const failed = (why: string, message: string) =>
      exchange.refuse(502, `upstream ${status} ${why}`, { message, code: 'upstream_failed' });
    if (text === null) {
      return failed('too large', 'The chat service sent an answer too large to pass on.');
    }
    let answer: unknown;
    try {
      // Parsed even for a success, to make sure JSON is passed on. As this comes before the status
      // test, a 401 with an HTML page is logged as "not JSON".
      answer = JSON.parse(text);
    } catch {
      return failed('not JSON', 'The chat service did not answer with JSON.');
    }
    // The service refusing the proxy's own key is the proxy's fault, not the user's sign-in.
    if (status === 401 || status === 403) {
      return failed('refused the key', "The chat service refused the proxy's key.");
    }
    // A success passes on the text as received; an error is rebuilt from the parsed value with the
    // key masked. The upstream status is kept, but its headers are not copied.
    const body = status < 300 ? text : JSON.stringify(withoutKey(answer, apiKey));
    return exchange.answer(status, body, `forwarded, upstream ${status}`);
  }
}
