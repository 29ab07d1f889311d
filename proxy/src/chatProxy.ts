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

export const completionsPath = '/v1/chat/completions';

/** Upstream answers beyond this are not passed on: a completion is a few kilobytes. */
const maxUpstreamBytes = 1024 * 1024;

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

export type ChatProxy = (request: ProxyRequest) => Promise<ProxyResponse>;

export interface ChatProxyDeps {
  verifyIdToken: VerifyIdToken;
  fetch?: typeof fetch;
  now?: () => number;
  log?: (line: string) => void;
}

function header(request: ProxyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function corsHeaders(allowed: ProxyConfig['allowedOrigins'], origin: string | undefined) {
  const headers: Record<string, string> = { 'access-control-expose-headers': 'retry-after' };
  if (allowed === '*') headers['access-control-allow-origin'] = '*';
  else {
    headers['vary'] = 'Origin';
    if (origin !== undefined && allowed.includes(origin)) {
      headers['access-control-allow-origin'] = origin;
    }
  }
  return headers;
}

/** The upstream service's own error layout, so the app reads every answer the same way. */
function errorBody(message: string, code: string, param: string | null = null): string {
  const type =
    code.startsWith('upstream') || code === 'no_upstream_key'
      ? 'server_error'
      : 'invalid_request_error';
  return JSON.stringify({ error: { message, type, param, code } });
}

function bearerOf(request: ProxyRequest): string | null | undefined {
  const authorization = header(request, 'authorization');
  if (authorization === undefined || authorization.trim() === '') return undefined;
  return /^Bearer +([A-Za-z0-9._~+/=-]+)$/i.exec(authorization.trim())?.[1] ?? null;
}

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
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxUpstreamBytes) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  return decoderFor(response.headers.get('content-type')).decode(Buffer.concat(chunks));
}

/** Error texts of the service may quote the key, even masked: they are passed on without it. */
function withoutKey(value: unknown, key: string): unknown {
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

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

export function createChatProxy(config: ProxyConfig, deps: ChatProxyDeps): ChatProxy {
  const fetchUpstream = deps.fetch ?? fetch;
  const now = deps.now ?? Date.now;
  const log = deps.log ?? ((line: string) => console.log(line));
  const limiter = new RateLimiter(config.hourlyLimit);

  return async (request) => {
    const started = now();
    const cors = corsHeaders(config.allowedOrigins, header(request, 'origin'));
    const reply = (
      status: number,
      body: string,
      reason: string,
      extra: Record<string, string> = {},
    ): ProxyResponse => {
      log(`chat proxy: ${status} ${reason} in ${now() - started} ms`);
      return {
        status,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
          ...cors,
          ...extra,
        },
        body,
      };
    };
    const refuse = (
      status: number,
      message: string,
      code: string,
      reason: string,
      extra: Record<string, string> = {},
      param: string | null = null,
    ) => reply(status, errorBody(message, code, param), reason, extra);

    if (request.method === 'OPTIONS') {
      log(`chat proxy: 204 preflight in ${now() - started} ms`);
      return {
        status: 204,
        headers: {
          ...cors,
          'access-control-allow-methods': 'POST',
          'access-control-allow-headers': 'authorization, content-type',
          'access-control-max-age': '600',
        },
        body: '',
      };
    }
    if (request.path !== completionsPath) {
      return refuse(404, `Nothing is served at ${request.path}.`, 'not_found', 'unknown path');
    }
    if (request.method !== 'POST') {
      return refuse(405, 'Only POST is allowed.', 'method_not_allowed', 'wrong method', {
        allow: 'POST, OPTIONS',
      });
    }

    const bytes = await request.readBody(maxBodyBytes);
    if (bytes === null) {
      return refuse(
        413,
        `The body is larger than ${maxBodyBytes} bytes.`,
        'body_too_large',
        'body too large',
        { connection: 'close' },
      );
    }

    const token = bearerOf(request);
    if (token === undefined) {
      return refuse(401, 'Sign in first: no ID token was sent.', 'missing_token', 'no token', {
        'www-authenticate': 'Bearer realm="chat"',
      });
    }
    if (token === null) {
      return refuse(
        401,
        'The Authorization header must be "Bearer" and an ID token.',
        'invalid_token',
        'malformed authorization',
        { 'www-authenticate': 'Bearer realm="chat", error="invalid_request"' },
      );
    }
    let uid: string;
    try {
      ({ uid } = await deps.verifyIdToken(token));
    } catch (error) {
      if (error instanceof IdTokenRejected) {
        const expired = error.reason === 'expired';
        return refuse(
          401,
          expired ? 'The ID token has expired: sign in again.' : 'The ID token is not valid.',
          expired ? 'token_expired' : 'invalid_token',
          expired ? 'token expired' : 'token invalid',
          { 'www-authenticate': 'Bearer realm="chat", error="invalid_token"' },
        );
      }
      log(`chat proxy: the token check failed: ${error instanceof Error ? error.name : 'error'}`);
      return refuse(
        503,
        'The sign-in check is unavailable; try again later.',
        'auth_unavailable',
        'token check failed',
      );
    }

    let bodyText: string;
    try {
      bodyText = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return refuse(400, 'The body is not UTF-8 text.', 'invalid_request', 'bad request');
    }
    const shape = checkChatRequest(bodyText, config);
    if (!shape.ok) {
      return refuse(400, shape.message, 'invalid_request', 'bad request', {}, shape.param);
    }

    const apiKey = config.apiKey;
    if (apiKey === undefined) {
      return refuse(
        503,
        'The chat service is not set up on this server.',
        'no_upstream_key',
        'no upstream key',
      );
    }

    const turn = limiter.take(uid, now());
    if (!turn.allowed) {
      return refuse(
        429,
        `Too many requests: at most ${config.hourlyLimit} an hour. Try again in ${turn.retryAfterSeconds} s.`,
        'rate_limited',
        'rate limited',
        { 'retry-after': String(turn.retryAfterSeconds) },
      );
    }

    return forward(shape.request, apiKey, reply, refuse);
  };

  async function forward(
    chat: ChatRequest,
    apiKey: string,
    reply: (status: number, body: string, reason: string) => ProxyResponse,
    refuse: (status: number, message: string, code: string, reason: string) => ProxyResponse,
  ): Promise<ProxyResponse> {
    const signal = AbortSignal.timeout(config.upstreamTimeoutMs);
    let status: number;
    let text: string | null;
    try {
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
      if (isTimeout(error) || signal.aborted) {
        return refuse(
          502,
          `The chat service did not answer within ${Math.round(config.upstreamTimeoutMs / 1000)} s.`,
          'upstream_timeout',
          'upstream timed out',
        );
      }
      return refuse(
        502,
        'The chat service could not be reached.',
        'upstream_unreachable',
        'upstream unreachable',
      );
    }
    if (text === null) {
      return refuse(
        502,
        'The chat service sent an answer too large to pass on.',
        'upstream_failed',
        `upstream ${status} too large`,
      );
    }
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return refuse(
        502,
        'The chat service did not answer with JSON.',
        'upstream_failed',
        `upstream ${status} not JSON`,
      );
    }
    // The service refusing the proxy's own key is the proxy's fault, not the user's sign-in.
    if (status === 401 || status === 403) {
      return refuse(
        502,
        "The chat service refused the proxy's key.",
        'upstream_failed',
        `upstream ${status}, key refused`,
      );
    }
    if (status >= 200 && status < 300) return reply(status, text, `forwarded, upstream ${status}`);
    return reply(
      status,
      JSON.stringify(withoutKey(answer, apiKey)),
      `forwarded, upstream ${status}`,
    );
  }
}
