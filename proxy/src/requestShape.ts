/**
 * The one request the app makes: a model from the allow-list and a single user message of
 * bounded length, nothing else. Anything more (other keys, more messages, system prompts,
 * token or sampling options) would let a signed-in user spend the service key at will.
 */

export interface ChatRequest {
  model: string;
  messages: [{ role: 'user'; content: string }];
}

export type ShapeCheck =
  { ok: true; request: ChatRequest } | { ok: false; message: string; param: string | null };

export interface ShapeRules {
  allowedModels: readonly string[];
  maxContentChars: number;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function unexpectedKey(value: Record<string, unknown>, allowed: readonly string[]) {
  return Object.keys(value).find((key) => !allowed.includes(key));
}

function refuse(message: string, param: string | null = null): ShapeCheck {
  return { ok: false, message, param };
}

export function checkChatRequest(bodyText: string, rules: ShapeRules): ShapeCheck {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return refuse('The body is not valid JSON.');
  }
  if (!isPlainObject(body)) return refuse('The body must be a JSON object.');
  const extra = unexpectedKey(body, ['model', 'messages']);
  if (extra !== undefined) return refuse(`Unexpected key "${extra}".`, extra);

  const { model, messages } = body;
  if (typeof model !== 'string' || !rules.allowedModels.includes(model)) {
    return refuse(`"model" must be one of: ${rules.allowedModels.join(', ')}.`, 'model');
  }
  if (!Array.isArray(messages) || messages.length !== 1) {
    return refuse('"messages" must hold exactly one message.', 'messages');
  }
  const [message] = messages as unknown[];
  if (!isPlainObject(message)) return refuse('The message must be an object.', 'messages[0]');
  const extraInMessage = unexpectedKey(message, ['role', 'content']);
  if (extraInMessage !== undefined) {
    return refuse(
      `Unexpected key "${extraInMessage}" in the message.`,
      `messages[0].${extraInMessage}`,
    );
  }
  if (message.role !== 'user')
    return refuse('The message\'s "role" must be "user".', 'messages[0].role');
  const { content } = message;
  if (typeof content !== 'string' || content.trim() === '') {
    return refuse('The message\'s "content" must be a non-empty text.', 'messages[0].content');
  }
  // Counted in code points, as a reader would count them.
  if ([...content].length > rules.maxContentChars) {
    return refuse(
      `The message's "content" is longer than ${rules.maxContentChars} characters.`,
      'messages[0].content',
    );
  }
  return { ok: true, request: { model, messages: [{ role: 'user', content }] } };
}
