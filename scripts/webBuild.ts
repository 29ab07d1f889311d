// The settings check and the Content-Security-Policy of the web build, as one Vite plugin.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { parseSettings, type Settings } from '../src/config/settings.ts';

// The Firebase endpoints the app talks to on a real project: Auth, its token service, Firestore.
const firebaseEndpoints = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
];
// The Google sign-in popup loads Google's script, which frames the project's auth domain.
const googleSignInScript = 'https://apis.google.com';

/** The chat endpoint as a CSP source: the exact URL, as the client completes it. */
/** The information service's address as a source: a folder, so every endpoint under it is allowed. */
function serviceSource(url: string): string {
  const absolute = new URL(/^http/i.test(url) ? url : `https://${url}`);
  return `${absolute.origin}${absolute.pathname.replace(/\/*$/, '/')}`;
}

// A classic script written in the page itself: no src, no type or a JavaScript one.
const inlineScript = /<script\b(?![^>]*\bsrc=)(?![^>]*\btype="module")[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The CSP sources that allow exactly the page's own inline scripts (the splash's mark), each by
 * the digest of its text: no other inline script runs.
 */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(inlineScript)]
    .map(([, body]) => body)
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

/**
 * The policy for the settings: the app's own origin, the Firebase endpoints of its
 * cloud mode (the emulators' hosts in the emulator build) and the information service.
 * Styles may be inline: the component library writes its styles at run time.
 * `inlineScripts` are the digests of the page's own inline scripts (`inlineScriptSources`).
 */
export function contentSecurityPolicy(
  settings: Settings,
  inlineScripts: readonly string[] = [],
): string {
  const { cloud } = settings;
  const scripts = ["'self'", ...inlineScripts];
  const connections = ["'self'"];
  const frames: string[] = [];
  if (cloud.kind === 'emulator') {
    connections.push(`http://${cloud.authEmulatorHost}`);
    if (cloud.firestoreEmulatorHost) connections.push(`http://${cloud.firestoreEmulatorHost}`);
  } else {
    connections.push(...firebaseEndpoints);
    scripts.push(googleSignInScript);
    if (cloud.firebase.authDomain) frames.push(`https://${cloud.firebase.authDomain}`);
  }
  connections.push(serviceSource(settings.infoServiceUrl));
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', scripts],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'"]],
    ['font-src', ["'self'"]],
    ['connect-src', connections],
    ['frame-src', frames.length > 0 ? frames : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The module through which the app gets the settings the build checked. */
export const SETTINGS_MODULE = 'virtual:corvila-settings';
const RESOLVED_SETTINGS_MODULE = `\0${SETTINGS_MODULE}`;

/**
 * Checks the settings before anything is built or served, so a release build
 * without its project settings stops here with the names of what is missing, and
 * hands the checked settings to the app through SETTINGS_MODULE. The built page gets the policy as its first meta tag;
 * the dev server goes without, since its hot reload runs inline scripts.
 */
export function corvilaSettings(): Plugin {
  let settings: Settings | undefined;
  let building = false;
  return {
    name: 'corvila-settings',
    configResolved(config) {
      building = config.command === 'build';
      settings = parseSettings(config.env);
    },
    // The app reads the settings checked here, so its start-up carries no schema library.
    resolveId(id) {
      return id === SETTINGS_MODULE ? RESOLVED_SETTINGS_MODULE : undefined;
    },
    load(id) {
      if (id !== RESOLVED_SETTINGS_MODULE) return undefined;
      if (!settings) throw new Error('The settings are read before the build has checked them.');
      return `export default ${JSON.stringify(settings)};`;
    },
    transformIndexHtml(html) {
      if (!building || !settings) return [];
      return [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(settings, inlineScriptSources(html)),
          },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
