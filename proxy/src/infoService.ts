/**
 * The information service: tells a signed-in user of the app what is known of a medication
 * name, in English or French. A catalogue name's text is read from the shared "MedInfo"
 * collection, or asked of the chat service once and stored there for everyone, with the model
 * and the date; any other name gets its answer without anything being stored. It also records
 * a catalogue name with its interval and maximum. It never forwards a caller's prompt: the
 * question is its own. One handler for the local server and the Cloud Function; it logs
 * statuses and reasons, never a token, a key, a name or a text.
 */
import type { DocumentStore } from '../../src/ports/documentStore';
import { askChat, medInfoPrompt, type ChatAnswer } from './chatService.js';
import { maxBodyBytes, type ServiceConfig } from './config.js';
import { IdTokenRejected, type VerifyIdToken } from './idToken.js';
import { knowName, builtInCatalogue, type KnownName } from './medicationName.js';
import {
  checkInfoRequest,
  checkNameRecord,
  type InfoRequest,
  type ShapeCheck,
} from './requestShape.js';
import { readStoredText, recordName, storeText, type StoredText } from './sharedTexts.js';
import { takeTurn } from './usageLimits.js';

export const infoPath = '/v1/medication-info';
export const namesPath = '/v1/medication-names';

export interface ServiceRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** Lower-case names, as Node gives them. */
  headers: Readonly<Record<string, string | string[] | undefined>>;
  /** The body, or null when it is longer than `limit` bytes. */
  readBody(limit: number): Promise<Uint8Array | null>;
}

export interface ServiceResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export type InfoService = (request: ServiceRequest) => Promise<ServiceResponse>;

export interface InfoServiceDeps {
  verifyIdToken: VerifyIdToken;
  /** Where the shared texts and the usage counts are kept. */
  store: DocumentStore;
  fetch?: typeof fetch;
  now?: () => number;
  log?: (line: string) => void;
  /** Catalogue names by normalised form; the app's own catalogue unless told. */
  catalogue?: ReadonlyMap<string, string>;
}

/** What the service answers about a name. */
export interface InfoAnswer {
  /** The text, or null when only a stored text was wanted and there is none. */
  text: string | null;
  /** When the text was written (ISO 8601). */
  date?: string;
  model?: string;
  /** Whether the text is the one kept for everyone. */
  shared?: boolean;
}

function header(request: ServiceRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function corsHeaders(allowed: ServiceConfig['allowedOrigins'], origin: string | undefined) {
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

interface ErrorDetail {
  message: string;
  code: string;
  param?: string | null;
}

/** The answers to one request: each is logged with its status and a reason, nothing else. */
class Exchange {
  readonly #started: number;

  constructor(
    private readonly cors: Record<string, string>,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {
    this.#started = now();
  }

  answer(status: number, body: string, reason: string, headers: Record<string, string> = {}) {
    this.log(`info service: ${status} ${reason} in ${this.now() - this.#started} ms`);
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

  json(value: unknown, reason: string): ServiceResponse {
    return this.answer(200, JSON.stringify(value), reason);
  }

  /** An error in the chat service's layout, so the app reads every answer alike. */
  refuse(
    status: number,
    reason: string,
    detail: ErrorDetail,
    headers: Record<string, string> = {},
  ) {
    const type = status >= 500 ? 'server_error' : 'invalid_request_error';
    const error = { message: detail.message, type, param: detail.param ?? null, code: detail.code };
    return this.answer(status, JSON.stringify({ error }), reason, headers);
  }

  preflight(): ServiceResponse {
    this.log(`info service: 204 preflight in ${this.now() - this.#started} ms`);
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

function bearerOf(request: ServiceRequest): string | null | undefined {
  const authorization = header(request, 'authorization');
  if (authorization === undefined || authorization.trim() === '') return undefined;
  return /^Bearer +([A-Za-z0-9._~+/=-]+)$/i.exec(authorization.trim())?.[1] ?? null;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

const badToken = { 'www-authenticate': 'Bearer realm="info", error="invalid_token"' };

/** A chat answer as it was kept, or why there is none. */
type Asked = ({ ok: true } & StoredText) | Extract<ChatAnswer, { ok: false }>;

const answerOf = (stored: StoredText, shared: boolean): InfoAnswer => ({
  text: stored.text,
  date: stored.date.toISOString(),
  model: stored.model,
  shared,
});

export function createInfoService(config: ServiceConfig, deps: InfoServiceDeps): InfoService {
  const fetchUpstream = deps.fetch ?? fetch;
  const now = deps.now ?? Date.now;
  const log = deps.log ?? ((line: string) => console.log(line));
  const catalogue = deps.catalogue ?? builtInCatalogue();
  const { store } = deps;
  // One chat request per name and language at a time in this instance: callers asking at the
  // same moment share its answer.
  const asking = new Map<string, Promise<Asked>>();

  return async (request) => {
    const exchange = new Exchange(
      corsHeaders(config.allowedOrigins, header(request, 'origin')),
      now,
      log,
    );
    if (request.method === 'OPTIONS') return exchange.preflight();
    if (request.path !== infoPath && request.path !== namesPath) {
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
    if (bytes === null) {
      return exchange.refuse(
        413,
        'body too large',
        { message: `The body is larger than ${maxBodyBytes} bytes.`, code: 'body_too_large' },
        { connection: 'close' },
      );
    }

    const signedIn = await userOf(request, exchange);
    if (typeof signedIn !== 'string') return signedIn;
    const uid = signedIn;

    let bodyText: string;
    try {
      bodyText = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return exchange.refuse(400, 'bad request', {
        message: 'The body is not UTF-8 text.',
        code: 'invalid_request',
      });
    }

    try {
      return request.path === infoPath
        ? await lookUp(checkInfoRequest(bodyText), uid, exchange)
        : await record(bodyText, exchange);
    } catch (error) {
      return exchange.refuse(503, `store failed (${errorName(error)})`, {
        message: 'The information store is unavailable; try again later.',
        code: 'store_unavailable',
      });
    }
  };

  /** The signed-in user's uid, or the answer that refuses the request. */
  async function userOf(
    request: ServiceRequest,
    exchange: Exchange,
  ): Promise<string | ServiceResponse> {
    const token = bearerOf(request);
    if (token === undefined) {
      return exchange.refuse(
        401,
        'no token',
        { message: 'Sign in first: no ID token was sent.', code: 'missing_token' },
        { 'www-authenticate': 'Bearer realm="info"' },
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
    try {
      return (await deps.verifyIdToken(token)).uid;
    } catch (error) {
      if (!(error instanceof IdTokenRejected)) {
        return exchange.refuse(503, `token check failed (${errorName(error)})`, {
          message: 'Sign-ins cannot be checked right now; try again later.',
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
  }

  function badRequest(
    exchange: Exchange,
    shape: Extract<ShapeCheck<unknown>, { ok: false }>,
  ): ServiceResponse {
    return exchange.refuse(400, 'bad request', {
      message: shape.message,
      code: 'invalid_request',
      param: shape.param,
    });
  }

  async function lookUp(
    shape: ShapeCheck<InfoRequest>,
    uid: string,
    exchange: Exchange,
  ): Promise<ServiceResponse> {
    if (!shape.ok) return badRequest(exchange, shape);
    const { name, language, storedOnly } = shape.request;
    const known = knowName(name, catalogue);
    const shared = known.catalogueName !== undefined;
    if (shared) {
      const stored = await readStoredText(store, known.id, language);
      if (stored) return exchange.json(answerOf(stored, true), 'stored text');
    }
    if (storedOnly) return exchange.json({ text: null }, 'nothing stored');

    if (config.apiKey === undefined) {
      return exchange.refuse(503, 'no upstream key', {
        message: 'The chat service is not set up on this server.',
        code: 'no_upstream_key',
      });
    }
    const apiKey = config.apiKey;
    const key = `${known.id}:${language}`;
    let pending = shared ? asking.get(key) : undefined;
    if (!pending) {
      const turn = await takeTurn(store, uid, now(), config);
      if (!turn.allowed) {
        return turn.reason === 'user'
          ? exchange.refuse(
              429,
              'user limit',
              {
                message: `Too many requests: at most ${config.hourlyLimit} an hour. Try again in ${turn.retryAfterSeconds} s.`,
                code: 'rate_limited',
              },
              { 'retry-after': String(turn.retryAfterSeconds) },
            )
          : exchange.refuse(
              503,
              'hourly budget spent',
              {
                message: `The service has answered all it may this hour. Try again in ${turn.retryAfterSeconds} s.`,
                code: 'budget_spent',
              },
              { 'retry-after': String(turn.retryAfterSeconds) },
            );
      }
      // Another caller may have started asking while this one was counted.
      pending = shared ? asking.get(key) : undefined;
      if (!pending) {
        pending = ask(known, language, apiKey, name);
        if (shared) {
          asking.set(key, pending);
          void pending.finally(() => asking.delete(key)).catch(() => {});
        }
      }
    }
    const answer = await pending;
    if (!answer.ok) {
      return exchange.refuse(502, answer.reason, { message: answer.message, code: answer.code });
    }
    return exchange.json(answerOf(answer, shared), shared ? 'asked and stored' : 'asked');
  }

  /** Asks the chat service; a catalogue name's answer is stored before it is handed out. */
  async function ask(
    known: KnownName,
    language: InfoRequest['language'],
    apiKey: string,
    asked: string,
  ): Promise<Asked> {
    const name = known.catalogueName ?? asked.trim();
    const answer = await askChat(medInfoPrompt(name, language), config, apiKey, fetchUpstream);
    if (!answer.ok) return answer;
    const stored: StoredText = { text: answer.text, model: answer.model, date: new Date(now()) };
    if (known.catalogueName !== undefined) {
      await storeText(store, known.id, known.catalogueName, language, stored);
    }
    return { ok: true, ...stored };
  }

  async function record(bodyText: string, exchange: Exchange): Promise<ServiceResponse> {
    const shape = checkNameRecord(bodyText);
    if (!shape.ok) return badRequest(exchange, shape);
    const { name, timelap, max24 } = shape.request;
    const known = knowName(name, catalogue);
    if (known.catalogueName === undefined) {
      return exchange.json({ recorded: false }, 'not a catalogue name');
    }
    const recorded = await recordName(store, known.id, known.catalogueName, timelap, max24);
    return exchange.json({ recorded }, recorded ? 'name recorded' : 'name known');
  }
}
