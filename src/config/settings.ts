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
  VITE_INFO_SERVICE_URL: httpUrl.optional(),
  VITE_INFO_TIMEOUT_MS: z.coerce.number().int().positive().default(60_000),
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
  /**
   * The project's information service: the address under which it answers
   * "/v1/medication-info" and "/v1/medication-names".
   */
  infoServiceUrl: string;
  /** How long the app waits for the information service. */
  infoTimeoutMs: number;
  /** The company that publishes the app, as the agreement names it. */
  publisherName: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** What a release build cannot do without: the Firebase project and the information service's address. */
export const releaseVariables = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_INFO_SERVICE_URL',
] as const;

const localInfoServiceUrl = 'http://127.0.0.1:8787';

/** The address without the slashes that end it, so endpoint paths can follow it. */
const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

export function parseSettings(env: Record<string, unknown>): Settings {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new SettingsError(`Setting ${issue.path.join('.')} ${issue.message}.`);
  }
  const e = parsed.data;
  const shared = {
    infoTimeoutMs: e.VITE_INFO_TIMEOUT_MS,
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
      infoServiceUrl: withoutTrailingSlash(e.VITE_INFO_SERVICE_URL ?? localInfoServiceUrl),
      ...shared,
    };
  }

  const missing = releaseVariables.filter((name) => e[name] === undefined);
  if (missing.length > 0) {
    throw new SettingsError(
      `Setting ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} missing: a release build needs the Firebase project's web settings and the information service's URL. The build for the local emulators is made with --mode ${EMULATOR_MODE}.`,
    );
  }
  const infoServiceUrl = withoutTrailingSlash(e.VITE_INFO_SERVICE_URL ?? '');
  if (!infoServiceUrl.startsWith('https://')) {
    throw new SettingsError(
      'Setting VITE_INFO_SERVICE_URL must be an https URL in a release build.',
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
    infoServiceUrl,
    ...shared,
  };
}
