import { z } from 'zod';

/**
 * The app's settings, read once from the build's `VITE_…` variables and checked
 * by one schema, so a malformed value stops start-up with a message naming it.
 */

const hostPort = z
  .string()
  .regex(/^[\w.-]+:\d{1,5}$/, 'must be host:port, for example 127.0.0.1:9099');

const httpUrl = z
  .string()
  .refine((text) => /^https?:\/\//.test(text) || !text.includes('://'), 'must be an http(s) URL');

const optionalText = z
  .string()
  .optional()
  .transform((text) => (text === undefined || text.trim() === '' ? undefined : text.trim()));

const envSchema = z.object({
  VITE_FIREBASE_API_KEY: optionalText,
  VITE_FIREBASE_AUTH_DOMAIN: optionalText,
  VITE_FIREBASE_PROJECT_ID: optionalText,
  VITE_FIREBASE_APP_ID: optionalText,
  VITE_FIREBASE_STORAGE_BUCKET: optionalText,
  VITE_FIREBASE_MESSAGING_SENDER_ID: optionalText,
  VITE_AUTH_EMULATOR_HOST: hostPort.default('127.0.0.1:9099'),
  FIRESTORE_EMULATOR_HOST: optionalText.pipe(hostPort.optional()),
  VITE_CHAT_COMPLETIONS_URL: httpUrl.default('http://127.0.0.1:8787/v1/chat/completions'),
  VITE_CHAT_BEARER_TOKEN: optionalText,
  VITE_CHAT_MODEL: z.string().min(1).default('gpt-4'),
  VITE_CHAT_TIMEOUT_MS: z.coerce.number().int().positive().default(60_000),
  VITE_PUBLISHER_NAME: optionalText.pipe(
    z
      .string()
      .max(100, 'must be at most 100 characters')
      .regex(/^[^\p{Cc}]*$/u, 'must be one line of text')
      .optional(),
  ),
});

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
}

export type CloudMode =
  | { kind: 'project'; firebase: FirebaseWebConfig }
  | {
      kind: 'emulator';
      projectId: 'demo-corvila';
      authEmulatorHost: string;
      /** Documents go to the Firestore emulator when one is named, else to the on-device store. */
      firestoreEmulatorHost?: string;
    };

export interface Settings {
  cloud: CloudMode;
  chatCompletionsUrl: string;
  /** A fixed bearer for the chat endpoint; when absent the signed-in user's ID token is sent. */
  chatBearerToken?: string;
  chatModel: string;
  chatTimeoutMs: number;
  /** The company that publishes the app, as the agreement names it. */
  publisherName: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

export function parseSettings(env: Record<string, unknown>): Settings {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new SettingsError(`Setting ${issue.path.join('.')} ${issue.message}.`);
  }
  const e = parsed.data;
  let cloud: CloudMode;
  if (e.VITE_FIREBASE_API_KEY || e.VITE_FIREBASE_PROJECT_ID) {
    if (!e.VITE_FIREBASE_API_KEY || !e.VITE_FIREBASE_PROJECT_ID) {
      throw new SettingsError(
        'Setting VITE_FIREBASE_API_KEY and VITE_FIREBASE_PROJECT_ID must be given together.',
      );
    }
    cloud = {
      kind: 'project',
      firebase: {
        apiKey: e.VITE_FIREBASE_API_KEY,
        projectId: e.VITE_FIREBASE_PROJECT_ID,
        authDomain: e.VITE_FIREBASE_AUTH_DOMAIN,
        appId: e.VITE_FIREBASE_APP_ID,
        storageBucket: e.VITE_FIREBASE_STORAGE_BUCKET,
        messagingSenderId: e.VITE_FIREBASE_MESSAGING_SENDER_ID,
      },
    };
  } else {
    cloud = {
      kind: 'emulator',
      projectId: 'demo-corvila',
      authEmulatorHost: e.VITE_AUTH_EMULATOR_HOST,
      firestoreEmulatorHost: e.FIRESTORE_EMULATOR_HOST,
    };
  }
  return {
    cloud,
    chatCompletionsUrl: e.VITE_CHAT_COMPLETIONS_URL,
    chatBearerToken: e.VITE_CHAT_BEARER_TOKEN,
    chatModel: e.VITE_CHAT_MODEL,
    chatTimeoutMs: e.VITE_CHAT_TIMEOUT_MS,
    publisherName: e.VITE_PUBLISHER_NAME ?? 'Corvila',
  };
}

let loaded: Settings | null = null;

/** The settings of this build, checked on first use. */
export function appSettings(): Settings {
  loaded ??= parseSettings(import.meta.env);
  return loaded;
}
