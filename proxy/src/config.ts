/** The information service's settings, read from its own environment; never from the app. */

export interface ServiceConfig {
  /** The upstream chat-completions endpoint: the base URL with "/chat/completions". */
  upstreamUrl: string;
  /** The upstream service key; without one a text that is not stored yet gets 503. */
  apiKey: string | undefined;
  /** The model asked, and named beside each stored text. */
  model: string;
  /** The longest answer asked for, in tokens (`max_tokens`). */
  maxTokens: number;
  /** Chat requests one user may cause in any hour. */
  hourlyLimit: number;
  /** Chat requests all users together may cause in one clock hour. */
  globalHourlyBudget: number;
  /** How long the upstream service may take to answer in full. */
  upstreamTimeoutMs: number;
  /** Origins whose pages may call the service; "*" for any (the bearer token is what is checked). */
  allowedOrigins: readonly string[] | '*';
}

/** The largest request body accepted, in bytes. */
export const maxBodyBytes = 4 * 1024;

/** The longest medication name asked about, in characters. */
export const maxNameChars = 500;

export class ServiceConfigError extends Error {
  override name = 'ServiceConfigError';
}

export const serviceEnvNames = {
  apiKey: 'OPENAI_API_KEY',
  baseUrl: 'OPENAI_BASE_URL',
  model: 'INFO_SERVICE_MODEL',
  maxTokens: 'INFO_SERVICE_MAX_TOKENS',
  hourlyLimit: 'INFO_SERVICE_HOURLY_LIMIT',
  globalHourlyBudget: 'INFO_SERVICE_GLOBAL_HOURLY_BUDGET',
  upstreamTimeoutMs: 'INFO_SERVICE_UPSTREAM_TIMEOUT_MS',
  allowedOrigins: 'INFO_SERVICE_ALLOWED_ORIGINS',
  maxInstances: 'INFO_SERVICE_MAX_INSTANCES',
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
    throw new ServiceConfigError(`${name} must be a whole number above 0, but is "${value}".`);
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
  if (items.length === 0) throw new ServiceConfigError(`${name} names nothing.`);
  return items;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The upstream endpoint; the key travels in its headers, so only over TLS off this machine. */
function upstreamUrlOf(env: Env): string {
  const base = text(env, serviceEnvNames.baseUrl) ?? 'https://api.openai.com/v1';
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new ServiceConfigError(`${serviceEnvNames.baseUrl} is not a URL: "${base}".`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new ServiceConfigError(
      `${serviceEnvNames.baseUrl} must be an https URL (plain http only to this machine), but is "${base}".`,
    );
  }
  return `${base.replace(/\/+$/, '')}/chat/completions`;
}

export function readServiceConfig(env: Env): ServiceConfig {
  return {
    upstreamUrl: upstreamUrlOf(env),
    apiKey: text(env, serviceEnvNames.apiKey),
    model: text(env, serviceEnvNames.model) ?? 'gpt-4',
    maxTokens: positiveInt(env, serviceEnvNames.maxTokens, 800),
    hourlyLimit: positiveInt(env, serviceEnvNames.hourlyLimit, 30),
    globalHourlyBudget: positiveInt(env, serviceEnvNames.globalHourlyBudget, 1000),
    upstreamTimeoutMs: positiveInt(env, serviceEnvNames.upstreamTimeoutMs, 50_000),
    allowedOrigins:
      text(env, serviceEnvNames.allowedOrigins) === '*'
        ? '*'
        : (list(env, serviceEnvNames.allowedOrigins) ?? '*'),
  };
}

/** Variables that point Firebase Admin at an emulator: the Auth one makes it take unsigned tokens. */
export const emulatorHostVariables = [
  'FIREBASE_AUTH_EMULATOR_HOST',
  'FIRESTORE_EMULATOR_HOST',
  'FIREBASE_EMULATOR_HUB',
] as const;

/**
 * Throws when a deployed function would run against an emulator: with the Auth emulator's
 * variable set, Firebase Admin accepts forged unsigned tokens. The Functions emulator sets
 * these itself (and FUNCTIONS_EMULATOR), and may.
 */
export function checkDeployedEnvironment(env: Env): void {
  if (env.FUNCTIONS_EMULATOR === 'true') return;
  const set = emulatorHostVariables.filter((name) => text(env, name) !== undefined);
  if (set.length > 0) {
    throw new ServiceConfigError(
      `The information service will not start while ${set.join(', ')} ${set.length === 1 ? 'is' : 'are'} set: that points it at an emulator, whose unsigned sign-in tokens anyone can forge. Remove ${set.length === 1 ? 'it' : 'them'} from the function's environment (proxy/.env).`,
    );
  }
}
