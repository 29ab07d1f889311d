/** The one question the service puts to the chat-completions API, with its own key. */
import type { ServiceConfig } from './config.js';
import type { Language } from './requestShape.js';

/** Upstream answers beyond this are not read: a completion is a few kilobytes. */
const maxUpstreamBytes = 1024 * 1024;

/** The question about `name`, in the language the answer should be in. */
export function medInfoPrompt(name: string, language: Language): string {
  // Any language other than "en" asks for French. For "Advil" the English question ends "use
  // instruction for Advil."
  const suffix = language === 'en' ? '.' : ' and please provide the answer in french.';
  return 'Could I get information and use instruction for ' + name + suffix;
}

/**
 * Check `ok` before reading the rest. In a failure, `reason` carries the technical detail, such as
 * the upstream status, while `message` is general wording that quotes nothing from upstream.
 */
export type ChatAnswer =
  | { ok: true; text: string; model: string }
  | { ok: false; reason: string; message: string; code: string };

function decoderFor(contentType: string | null): TextDecoder {
  const charset = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)/i)?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** The upstream body as text, or null when it is too long to read. */
async function readUpstreamText(response: Response): Promise<string | null> {
  const reader = response.body?.getReader();
  // Empty text is not valid JSON, so a successful status without a body ends as a failure in
  // `askChat`.
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Compared before the chunk is stored, so no more than the limit is ever collected in
    // `chunks`.
    if (size > maxUpstreamBytes) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  // The chunks are joined before decoding because a multi-byte character may be split between two
  // of them.
  return decoderFor(response.headers.get('content-type')).decode(Buffer.concat(chunks));
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The text of the first choice, or null when the answer holds none. */
function answerTextOf(answer: unknown): string | null {
  // The casts check nothing at run time; the optional chaining and the tests below do. An answer
  // of `null`, a missing list or an empty one all give null.
  const choices = (answer as { choices?: unknown } | null)?.choices;
  if (!Array.isArray(choices) || choices.length === 0) return null;
  const content = (choices[0] as { message?: { content?: unknown } } | null)?.message?.content;
  // Trimming serves only to detect blank text; the content is returned with its own whitespace.
  return typeof content === 'string' && content.trim() !== '' ? content : null;
}

/**
 * Upstream failures resolve as `ok: false` instead of rejecting, so callers must look at the
 * result and not rely on a catch.
 */
export async function askChat(
  prompt: string,
  config: ServiceConfig,
  apiKey: string,
  fetchUpstream: typeof fetch,
): Promise<ChatAnswer> {
  // The same signal covers the request and the reading of the body, so the limit applies to the
  // full answer.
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
      body: JSON.stringify({
        model: config.model,
        messages: [{ role: 'user', content: prompt }],
        max_tokens: config.maxTokens,
      }),
      redirect: 'error',
      signal,
    });
    status = response.status;
    text = await readUpstreamText(response);
  } catch (error) {
    // The signal, not the error's type, decides whether this was a timeout, whichever of the two
    // awaits failed.
    return signal.aborted
      ? {
          ok: false,
          reason: 'upstream timed out',
          message: `The chat service did not answer within ${Math.round(config.upstreamTimeoutMs / 1000)} s.`,
          code: 'upstream_timeout',
        }
      : {
          ok: false,
          reason: `upstream unreachable (${errorName(error)})`,
          message: 'The chat service could not be reached.',
          code: 'upstream_unreachable',
        };
  }
  const failed = (why: string): ChatAnswer => ({
    ok: false,
    reason: `upstream ${status} ${why}`,
    message: 'The chat service gave no usable answer.',
    code: 'upstream_failed',
  });
  if (text === null) return failed('too large');
  // Tested before parsing, so an upstream 500 with an HTML page is reported as "refused" and not
  // as "not JSON".
  if (status < 200 || status >= 300) return failed('refused');
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return failed('not JSON');
  }
  const content = answerTextOf(answer);
  if (content === null) return failed('without text');
  // The model that upstream names is preferred to the one asked for. `answer` cannot be null here,
  // since text was found in it.
  const model = (answer as { model?: unknown }).model;
  return { ok: true, text: content, model: typeof model === 'string' ? model : config.model };
}
