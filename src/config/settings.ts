import { z } from 'zod';

/**
 * The app's settings, read once from the build's `VITE_…` variables and checked
 * by one schema, so a malformed value stops start-up with a message naming it.
 * The build runs the same check, so a release build without its settings stops
 * there. The local emulator set-up is a Vite mode of its own, asked for by name:
 * a release build that lacks its project settings must never fall back to it.
 */

// The web build's Content-Security-Policy allows no eval: zod must not probe for it.
z.config({ jitless: true });

/** The Vite mode of the build and dev server that talk to the local emulators. */
export const EMULATOR_MODE = 'emulator';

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
  MODE: z.string().optional(),
  VITE_FIREBASE_API_KEY: optionalText,
  VITE_FIREBASE_AUTH_DOMAIN: optionalText,
  VITE_FIREBASE_PROJECT_ID: optionalText,
  VITE_FIREBASE_APP_ID: optionalText,
  VITE_FIREBASE_STORAGE_BUCKET: optionalText,
  VITE_FIREBASE_MESSAGING_SENDER_ID: optionalText,
  VITE_AUTH_EMULATOR_HOST: hostPort.default('127.0.0.1:9099'),
  FIRESTORE_EMULATOR_HOST: optionalText.pipe(hostPort.optional()),
  VITE_CHAT_COMPLETIONS_URL: httpUrl.optional(),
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
  /** A fixed bearer for a local chat stand-in (emulator build only); otherwise the user's ID token is sent. */
  chatBearerToken?: string;
  chatModel: string;
  chatTimeoutMs: number;
  /** The company that publishes the app, as the agreement names it. */
  publisherName: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** What a release build cannot do without: the Firebase project and the chat proxy's address. */
export const releaseVariables = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_CHAT_COMPLETIONS_URL',
] as const;

const localChatProxyUrl = 'http://127.0.0.1:8787/v1/chat/completions';

export function parseSettings(env: Record<string, unknown>): Settings {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new SettingsError(`Setting ${issue.path.join('.')} ${issue.message}.`);
  }
  const e = parsed.data;
  const shared = {
    chatModel: e.VITE_CHAT_MODEL,
    chatTimeoutMs: e.VITE_CHAT_TIMEOUT_MS,
    publisherName: e.VITE_PUBLISHER_NAME ?? 'Corvila',
  };
  if (e.MODE === EMULATOR_MODE) {
    return {
      cloud: {
        kind: 'emulator',
        projectId: 'demo-corvila',
        authEmulatorHost: e.VITE_AUTH_EMULATOR_HOST,
        firestoreEmulatorHost: e.FIRESTORE_EMULATOR_HOST,
      },
      chatCompletionsUrl: e.VITE_CHAT_COMPLETIONS_URL ?? localChatProxyUrl,
      chatBearerToken: e.VITE_CHAT_BEARER_TOKEN,
      ...shared,
    };
  }

  const missing = releaseVariables.filter((name) => e[name] === undefined);
  if (missing.length > 0) {
    throw new SettingsError(
      `Setting ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} missing: a release build needs the Firebase project's web settings and the chat proxy's URL. The build for the local emulators is made with --mode ${EMULATOR_MODE}.`,
    );
  }
  const chatCompletionsUrl = e.VITE_CHAT_COMPLETIONS_URL ?? '';
  if (!chatCompletionsUrl.startsWith('https://')) {
    throw new SettingsError(
      'Setting VITE_CHAT_COMPLETIONS_URL must be an https URL in a release build.',
    );
  }
  // Whatever the app holds, whoever installs it can read; the proxy takes the user's ID token.
  if (e.VITE_CHAT_BEARER_TOKEN !== undefined) {
    throw new SettingsError(
      "Setting VITE_CHAT_BEARER_TOKEN must not be set in a release build: the app would ship it to every phone. The chat proxy keeps the service key and takes the signed-in user's ID token.",
    );
  }
  return {
    cloud: {
      kind: 'project',
      firebase: {
        apiKey: e.VITE_FIREBASE_API_KEY ?? '',
        projectId: e.VITE_FIREBASE_PROJECT_ID ?? '',
        authDomain: e.VITE_FIREBASE_AUTH_DOMAIN,
        appId: e.VITE_FIREBASE_APP_ID,
        storageBucket: e.VITE_FIREBASE_STORAGE_BUCKET,
        messagingSenderId: e.VITE_FIREBASE_MESSAGING_SENDER_ID,
      },
    },
    chatCompletionsUrl,
    ...shared,
  };
}
