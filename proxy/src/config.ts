/** The proxy's settings, read from its own environment; never from the app. */

export interface ProxyConfig {
  /** The upstream chat-completions endpoint: the base URL with "/chat/completions". */
  upstreamUrl: string;
  /** The upstream service key; without one every valid request gets 503. */
  apiKey: string | undefined;
  /** Models a request may name. */
  allowedModels: readonly string[];
  /** Longest accepted user message, in characters. */
  maxContentChars: number;
  /** Requests one user may have forwarded in any hour. */
  hourlyLimit: number;
  /** How long the upstream service may take to answer in full. */
  upstreamTimeoutMs: number;
  /** Origins whose pages may call the proxy; "*" for any (the bearer token is what is checked). */
  allowedOrigins: readonly string[] | '*';
}

/** The largest request body accepted, in bytes. */
export const maxBodyBytes = 16 * 1024;

export class ProxyConfigError extends Error {
  override name = 'ProxyConfigError';
}

export const proxyEnvNames = {
  apiKey: 'OPENAI_API_KEY',
  baseUrl: 'OPENAI_BASE_URL',
  models: 'CHAT_PROXY_MODELS',
  maxContentChars: 'CHAT_PROXY_MAX_CONTENT_CHARS',
  hourlyLimit: 'CHAT_PROXY_HOURLY_LIMIT',
  upstreamTimeoutMs: 'CHAT_PROXY_UPSTREAM_TIMEOUT_MS',
  allowedOrigins: 'CHAT_PROXY_ALLOWED_ORIGINS',
} as const;

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1 || !Number.isSafeInteger(Number(value))) {
    throw new ProxyConfigError(`${name} must be a whole number above 0, but is "${value}".`);
  }
  return Number(value);
}

function list(env: Env, name: string): string[] | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  const items = value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  if (items.length === 0) throw new ProxyConfigError(`${name} names nothing.`);
  return items;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The upstream endpoint; the key travels in its headers, so only over TLS off this machine. */
function upstreamUrlOf(env: Env): string {
  const base = text(env, proxyEnvNames.baseUrl) ?? 'https://api.openai.com/v1';
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new ProxyConfigError(`${proxyEnvNames.baseUrl} is not a URL: "${base}".`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new ProxyConfigError(
      `${proxyEnvNames.baseUrl} must be an https URL (plain http only to this machine), but is "${base}".`,
    );
  }
  return `${base.replace(/\/+$/, '')}/chat/completions`;
}

export function readProxyConfig(env: Env): ProxyConfig {
  return {
    upstreamUrl: upstreamUrlOf(env),
    apiKey: text(env, proxyEnvNames.apiKey),
    allowedModels: list(env, proxyEnvNames.models) ?? ['gpt-4'],
    maxContentChars: positiveInt(env, proxyEnvNames.maxContentChars, 1000),
    hourlyLimit: positiveInt(env, proxyEnvNames.hourlyLimit, 30),
    upstreamTimeoutMs: positiveInt(env, proxyEnvNames.upstreamTimeoutMs, 50_000),
    allowedOrigins:
      text(env, proxyEnvNames.allowedOrigins) === '*'
        ? '*'
        : (list(env, proxyEnvNames.allowedOrigins) ?? '*'),
  };
}
