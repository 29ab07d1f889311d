import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { closeServer, listenOnFreePort } from './loopback';

/**
 * A stand-in for the chat-completions endpoint. Answers are worked out from the
 * prompt alone, so a journey can compute the text it expects with `chatAnswerFor`.
 * Like the real service it sends UTF-8 JSON without a charset, which is what the
 * app's French repair exists for.
 */

export interface ChatRequest {
  /** Order of arrival, from 1. */
  seq: number;
  method: string;
  path: string;
  /** Lower-cased names, as node gives them. */
  headers: Record<string, string>;
  body: string;
  /** The content of the last user message, when the body has one. */
  prompt?: string;
}

export interface ChatServer {
  /** The completions endpoint: "http://127.0.0.1:<port>/v1/chat/completions". */
  url: string;
  /** Every completions request so far, preflights excluded. */
  requests: ChatRequest[];
  close(): Promise<void>;
}

export const completionsPath = '/v1/chat/completions';
/** Lists the recorded requests as JSON; the tests run in other processes than the server. */
export const requestsPath = '/__e2e/requests';
/** A prompt holding this marker gets a 500, for journeys through a failing service. */
export const chatFailureMarker = 'chat-error';

const englishAsk = /^Could I get information and use instruction for (.*)\.$/s;
const frenchAsk =
  /^Could I get information and use instruction for (.*) and please provide the answer in french\.$/s;

/** The answer text the server gives to `prompt`. */
export function chatAnswerFor(prompt: string): string {
  const french = frenchAsk.exec(prompt);
  if (french)
    return `Renseignements de test sur ${french[1]} : à prendre avec de l’eau, après le repas.`;
  const english = englishAsk.exec(prompt);
  if (english) return `Test information about ${english[1]}: take with water, after a meal.`;
  return `Test answer to: ${prompt}`;
}

function promptOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || !('messages' in body)) return undefined;
  const { messages } = body;
  if (!Array.isArray(messages)) return undefined;
  for (const message of [...(messages as unknown[])].reverse()) {
    if (typeof message !== 'object' || message === null) continue;
    const { role, content } = message as { role?: unknown; content?: unknown };
    if (role === 'user' && typeof content === 'string') return content;
  }
  return undefined;
}

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: Record<string, string> = {},
) {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    // No charset on purpose: the real endpoint sends none either.
    'Content-Type': 'application/json',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(body);
}

function openAiError(message: string, type: string) {
  return { error: { message, type, param: null, code: null } };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startChatServer(): Promise<ChatServer> {
  const requests: ChatRequest[] = [];

  const server = createServer((req, res) => {
    void (async () => {
      // The app runs on another origin: it needs CORS, and its bearer makes every call preflighted.
      const cors: Record<string, string> = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'authorization, content-type',
        'Access-Control-Max-Age': '0',
      };
      if (req.headers['access-control-request-private-network'] === 'true')
        cors['Access-Control-Allow-Private-Network'] = 'true';

      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      if (path === requestsPath && req.method === 'GET') {
        sendJson(res, 200, requests);
        return;
      }
      if (path !== completionsPath) {
        sendJson(res, 404, openAiError(`Unknown path ${path}.`, 'invalid_request_error'), cors);
        return;
      }
      if (req.method !== 'POST') {
        sendJson(res, 405, openAiError('Only POST is allowed.', 'invalid_request_error'), {
          ...cors,
          Allow: 'POST',
        });
        return;
      }

      const body = await readBody(req);
      let parsed: unknown;
      let malformed = false;
      try {
        parsed = JSON.parse(body);
      } catch {
        malformed = true;
      }
      const headers = Object.fromEntries(
        Object.entries(req.headers).map(([name, value]) => [
          name,
          Array.isArray(value) ? value.join(', ') : (value ?? ''),
        ]),
      );
      const prompt = malformed ? undefined : promptOf(parsed);
      const seq = requests.length + 1;
      requests.push({ seq, method: req.method, path, headers, body, prompt });

      if (malformed) {
        sendJson(
          res,
          400,
          openAiError('The body is not valid JSON.', 'invalid_request_error'),
          cors,
        );
        return;
      }
      if (prompt === undefined) {
        sendJson(
          res,
          400,
          openAiError("'messages' holds no user message.", 'invalid_request_error'),
          cors,
        );
        return;
      }
      if (prompt.includes(chatFailureMarker)) {
        sendJson(
          res,
          500,
          openAiError('The server had an error while processing your request.', 'server_error'),
          cors,
        );
        return;
      }
      const content = chatAnswerFor(prompt);
      sendJson(
        res,
        200,
        {
          id: `chatcmpl-e2e-${seq}`,
          object: 'chat.completion',
          created: Math.floor(Date.now() / 1000),
          model: 'gpt-4',
          choices: [
            {
              index: 0,
              message: { role: 'assistant', content, refusal: null },
              logprobs: null,
              finish_reason: 'stop',
            },
          ],
          usage: {
            prompt_tokens: prompt.split(/\s+/).length,
            completion_tokens: content.split(/\s+/).length,
            total_tokens: prompt.split(/\s+/).length + content.split(/\s+/).length,
          },
        },
        cors,
      );
    })().catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, 500, openAiError(String(error), 'server_error'));
      else res.destroy();
    });
  });

  const port = await listenOnFreePort(server, 'chat server');
  return {
    url: `http://127.0.0.1:${port}${completionsPath}`,
    requests,
    close: () => closeServer(server),
  };
}

/** The requests the server has recorded, fetched from a test process; `completionsUrl` as provided. */
export async function chatRequests(completionsUrl: string): Promise<ChatRequest[]> {
  const response = await fetch(new URL(requestsPath, completionsUrl));
  if (!response.ok)
    throw new Error(`The chat server did not list its requests (HTTP ${response.status}).`);
  return (await response.json()) as ChatRequest[];
}
