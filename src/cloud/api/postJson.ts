/**
 * One JSON POST over `fetch`. It never raises: anything that keeps a response from arriving (no
 * network, refused connection, TLS, a malformed URL, the timeout) gives status -1 and no body.
 */
import { debugLog } from '../../debugLog';

/** A decoded JSON value. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The HTTP status (-1: no response) and the decoded JSON body, if any. */
export interface JsonAnswer {
  status: number;
  body: JsonValue | undefined;
}

export const NO_RESPONSE: JsonAnswer = Object.freeze({ status: -1, body: undefined });

export function succeeded(answer: JsonAnswer): boolean {
  return answer.status >= 200 && answer.status < 300;
}

export interface PostJsonOptions {
  /** Names the call in the debug log. */
  callName: string;
  /** Sent as given; a JSON content type is added unless one is named. */
  headers?: Readonly<Record<string, string>>;
  /** Abort the call after this long; none waits as long as the platform does. */
  timeoutMs?: number;
}

/** Posts `body` (JSON text, sent as UTF-8) to `url` and reads the answer as JSON. */
export async function postJson(
  url: string,
  body: string,
  { callName, headers = {}, timeoutMs }: PostJsonOptions,
): Promise<JsonAnswer> {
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
    const response = await fetch(new URL(withScheme(url)), {
      method: 'POST',
      headers: withJsonContentType(headers),
      body,
      signal: controller.signal,
    });
    const answer = await readAnswer(response);
    // A timeout while the body was still arriving leaves a status but no usable answer.
    if (controller.signal.aborted) throw controller.signal.reason;
    return answer;
  } catch (error) {
    debugLog(`${callName} call got no response: ${describeFailure(error)}`);
    return NO_RESPONSE;
  } finally {
    clearTimeout(timer);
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

// The body text goes out as UTF-8, so the content type says so when it names no charset.
function withJsonContentType(headers: Readonly<Record<string, string>>): Record<string, string> {
  const key = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
  if (key === undefined) return { ...headers, 'Content-Type': 'application/json; charset=utf-8' };
  if (/;\s*charset\s*=/i.test(headers[key])) return { ...headers };
  return { ...headers, [key]: `${headers[key]}; charset=utf-8` };
}

/**
 * Decodes the answer: bytes by the charset its content type names, UTF-8 when it names none or
 * one the platform does not know (JSON is UTF-8 by its standard), then JSON. A body that is not
 * JSON or cannot be read gives no `body`, and the status still comes back.
 */
async function readAnswer(response: Response): Promise<JsonAnswer> {
  let text: string;
  try {
    text = decoderFor(response.headers.get('content-type')).decode(await response.arrayBuffer());
  } catch (error) {
    debugLog(`Can't read HTTP response body (status ${response.status}): ${String(error)}`);
    return { status: response.status, body: undefined };
  }
  if (text.trim() === '') return { status: response.status, body: undefined };
  try {
    return { status: response.status, body: JSON.parse(text) as JsonValue };
  } catch (error) {
    debugLog(`HTTP response body (status ${response.status}) is not JSON: ${String(error)}`);
    return { status: response.status, body: undefined };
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
