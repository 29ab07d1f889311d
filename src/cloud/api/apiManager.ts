/**
 * A small HTTP call executor over `fetch`. A call never raises: anything that keeps a response
 * from arriving (no network, refused connection, TLS, a malformed URL, the timeout) gives status
 * -1 and no body.
 */
import { debugLog } from '../../debugLog';

/** A decoded JSON value. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export const ApiCallType = {
  POST: 'POST',
  PUT: 'PUT',
  PATCH: 'PATCH',
  DELETE: 'DELETE',
} as const;
export type ApiCallType = (typeof ApiCallType)[keyof typeof ApiCallType];

/** How the body text is sent; JSON sends it as is, with a JSON content type. */
export const BodyType = {
  JSON: 'JSON',
} as const;
export type BodyType = (typeof BodyType)[keyof typeof BodyType];

/** The result of one call: the decoded JSON body, if any, and the HTTP status (-1: no response). */
export class ApiCallResponse {
  readonly jsonBody: JsonValue | undefined;
  readonly statusCode: number;

  constructor(jsonBody: JsonValue | undefined, statusCode: number) {
    this.jsonBody = jsonBody;
    this.statusCode = statusCode;
  }

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode < 300;
  }

  static noResponse(): ApiCallResponse {
    return new ApiCallResponse(undefined, -1);
  }
}

export interface ApiCallOptionsInit {
  callName: string;
  callType: ApiCallType;
  apiUrl: string;
  headers?: Readonly<Record<string, unknown>>;
  params?: Readonly<Record<string, unknown>>;
  bodyType?: BodyType;
  body?: string;
  /** Read and decode the answer's body; off leaves `jsonBody` absent. */
  returnBody?: boolean;
  /** Decode the answer as UTF-8 whatever charset it names. */
  decodeUtf8?: boolean;
  /** Send the body with DELETE too. */
  alwaysAllowBody?: boolean;
  /** Recorded only: answers are never cached. */
  cache?: boolean;
  /** Recorded only: answers are always read whole. */
  streaming?: boolean;
}

/** The description of one call, compared by value. */
export class ApiCallOptions {
  readonly callName: string;
  readonly callType: ApiCallType;
  readonly apiUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly params: Readonly<Record<string, string>>;
  readonly bodyType: BodyType;
  readonly body: string;
  readonly returnBody: boolean;
  readonly decodeUtf8: boolean;
  readonly alwaysAllowBody: boolean;
  readonly cache: boolean;
  readonly streaming: boolean;

  constructor(init: ApiCallOptionsInit) {
    this.callName = init.callName;
    this.callType = init.callType;
    this.apiUrl = init.apiUrl;
    this.headers = toStringMap(init.headers ?? {});
    this.params = toStringMap(init.params ?? {});
    this.bodyType = init.bodyType ?? BodyType.JSON;
    this.body = init.body ?? '';
    this.returnBody = init.returnBody ?? true;
    this.decodeUtf8 = init.decodeUtf8 ?? false;
    this.alwaysAllowBody = init.alwaysAllowBody ?? false;
    this.cache = init.cache ?? false;
    this.streaming = init.streaming ?? false;
  }

  equals(other: ApiCallOptions): boolean {
    return (
      this.callName === other.callName &&
      this.callType === other.callType &&
      this.apiUrl === other.apiUrl &&
      sameEntries(this.headers, other.headers) &&
      sameEntries(this.params, other.params) &&
      this.bodyType === other.bodyType &&
      this.body === other.body &&
      this.returnBody === other.returnBody &&
      this.decodeUtf8 === other.decodeUtf8 &&
      this.alwaysAllowBody === other.alwaysAllowBody &&
      this.cache === other.cache &&
      this.streaming === other.streaming
    );
  }
}

function sameEntries(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
}

export interface ApiCallRequest extends ApiCallOptionsInit {
  /** Abort the call after this long; none waits as long as the platform does. */
  timeoutMs?: number;
}

/** The executor. It holds no state; `instance` is the one every caller shares. */
export class ApiManager {
  private static shared: ApiManager | undefined;

  private constructor() {}

  static get instance(): ApiManager {
    ApiManager.shared ??= new ApiManager();
    return ApiManager.shared;
  }

  async makeApiCall(request: ApiCallRequest): Promise<ApiCallResponse> {
    const { timeoutMs, ...init } = request;
    const options = new ApiCallOptions({ ...init, apiUrl: withScheme(init.apiUrl) });
    const controller = new AbortController();
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(
            () =>
              controller.abort(new DOMException(`timed out after ${timeoutMs} ms`, 'TimeoutError')),
            timeoutMs,
          );
    try {
      const response = await requestWithBody(options, controller.signal);
      // A timeout while the body was still arriving leaves a status but no usable answer.
      if (controller.signal.aborted) throw controller.signal.reason;
      return response;
    } catch (error) {
      debugLog(`${options.callName} call got no response: ${describeFailure(error)}`);
      return ApiCallResponse.noResponse();
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Settings may name the host without a scheme; the service is only reached over TLS then. */
function withScheme(url: string): string {
  return /^http/i.test(url) ? url : `https://${url}`;
}

function describeFailure(error: unknown): string {
  if (error instanceof Error && error.cause !== undefined) {
    return `${String(error)} (${String(error.cause)})`;
  }
  return String(error);
}

/** Sends the call described by `options`; rejects when no response arrives. */
export async function requestWithBody(
  options: ApiCallOptions,
  signal?: AbortSignal,
): Promise<ApiCallResponse> {
  const { headers, body } = createBody(options.headers, options.bodyType, options.body);
  const url = new URL(options.apiUrl);
  for (const [key, value] of Object.entries(options.params)) url.searchParams.append(key, value);
  const sendsBody = options.callType !== ApiCallType.DELETE || options.alwaysAllowBody;
  const response = await fetch(url, {
    method: options.callType,
    headers: withUtf8Charset(toStringMap(headers)),
    body: sendsBody ? body : undefined,
    signal,
  });
  return fromHttpResponse(response, options);
}

/** The headers and body to send: a JSON content type is added unless the caller set one. */
export function createBody(
  headers: Readonly<Record<string, unknown>>,
  bodyType: BodyType,
  body: string,
): { headers: Record<string, unknown>; body: string } {
  switch (bodyType) {
    case BodyType.JSON: {
      const hasContentType = Object.keys(headers).some(
        (key) => key.toLowerCase() === 'content-type',
      );
      return {
        headers: hasContentType
          ? { ...headers }
          : { ...headers, 'Content-Type': 'application/json' },
        body,
      };
    }
  }
}

// The body text goes out as UTF-8, so the content type says so when it names no charset.
function withUtf8Charset(headers: Record<string, string>): Record<string, string> {
  const key = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
  if (key === undefined || /;\s*charset\s*=/i.test(headers[key])) return headers;
  return { ...headers, [key]: `${headers[key]}; charset=utf-8` };
}

/** Every value replaced by its text form; lists and maps by their JSON text. */
export function toStringMap(map: Readonly<Record<string, unknown>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    result[key] =
      typeof value === 'object' && value !== null && !(value instanceof Date)
        ? _serializeJson(value)
        : String(value);
  }
  return result;
}

/**
 * Decodes the answer: bytes by the charset its content type names, UTF-8 when it names none or
 * one the platform does not know (JSON is UTF-8 by its standard), then JSON. A body that cannot
 * be read or is not JSON gives no `jsonBody`, and the status still comes back.
 */
export async function fromHttpResponse(
  response: Response,
  options: { returnBody?: boolean; decodeUtf8?: boolean } = {},
): Promise<ApiCallResponse> {
  const { returnBody = true, decodeUtf8 = false } = options;
  if (!returnBody) {
    await response.body?.cancel().catch(() => {});
    return new ApiCallResponse(undefined, response.status);
  }
  let text: string;
  try {
    const bytes = await response.arrayBuffer();
    text = decoderFor(decodeUtf8 ? null : response.headers.get('content-type')).decode(bytes);
  } catch (error) {
    debugLog(`Can't read HTTP response body (status ${response.status}): ${String(error)}`);
    return new ApiCallResponse(undefined, response.status);
  }
  if (text.trim() === '') return new ApiCallResponse(undefined, response.status);
  try {
    return new ApiCallResponse(JSON.parse(text) as JsonValue, response.status);
  } catch (error) {
    debugLog(`HTTP response body (status ${response.status}) is not JSON: ${String(error)}`);
    return new ApiCallResponse(undefined, response.status);
  }
}

function decoderFor(contentType: string | null): TextDecoder {
  const charset = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)/i)?.[1];
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder('utf-8');
}

/** Compact JSON text of `value`; none, and anything JSON cannot encode, give "{}". */
export function _serializeJson(value: unknown): string {
  if (value == null) return '{}';
  try {
    return JSON.stringify(value) ?? '{}';
  } catch (error) {
    debugLog(`Error serializing JSON: ${String(error)}`);
    return '{}';
  }
}
