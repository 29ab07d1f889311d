/**
 * The service worker's behaviour, kept apart from the worker's global scope so it
 * can be tested with in-process caches. The worker keeps one cache per build: it
 * fills it on install with every file of the build (the build's own list), serves
 * the app shell and those files from it, and drops other builds' caches once it
 * takes over. A new build installs beside the running one and takes over when no
 * page of the old one is open, that is on the next start.
 */

/** What the build tells the worker: its version and the files to keep, relative to the scope. */
export interface AppShellBuild {
  /** Changes whenever any file of the build changes. */
  readonly version: string;
  /** Paths such as "index.html" and "assets/index-abc123.js". */
  readonly files: readonly string[];
}

/** The page every navigation gets: the single-page app routes from there. */
export const SHELL_FILE = 'index.html';

const CACHE_PREFIX = 'corvila-shell-';

export function cacheNameFor(version: string): string {
  return `${CACHE_PREFIX}${version}`;
}

// The few parts of the service-worker scope this file uses; the DOM library the
// app is typed with has no service-worker types, and these keep the tests honest.
export interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

export interface WorkerScopeLike {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  fetch(request: Request): Promise<Response>;
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: ExtendableEventLike) => void,
  ): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

/** Whether the worker answers `request` itself, and how; undefined leaves it to the network. */
export type Route = 'shell' | 'precached' | undefined;

/**
 * How a request is served. Only same-origin GETs inside the scope are touched:
 * Firebase, the chat endpoint and every other origin always go to the network
 * unseen. Firebase Hosting's reserved "/__/" pages (its sign-in helper) are not
 * part of the app, so navigations there go to the network too.
 */
export function routeFor(
  request: Pick<Request, 'method' | 'mode' | 'url'>,
  scope: URL,
  precached: ReadonlySet<string>,
): Route {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  const path = url.pathname.slice(scope.pathname.length);
  if (request.mode === 'navigate') return path.startsWith('__/') ? undefined : 'shell';
  return precached.has(path) ? 'precached' : undefined;
}

/** Wires the install, activate and fetch handlers of one build into a worker scope. */
export function startAppShellWorker(worker: WorkerScopeLike, build: AppShellBuild): void {
  const scope = new URL(worker.registration.scope);
  const cacheName = cacheNameFor(build.version);
  const precached = new Set(build.files);
  const urlOf = (path: string) => new URL(path, scope).href;

  worker.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await worker.caches.open(cacheName);
        // Revalidated, so a copy in the HTTP cache from another build never lands in this one.
        // One failed file fails the install: a half-filled cache would open offline broken.
        await cache.addAll(
          build.files.map((path) => new Request(urlOf(path), { cache: 'no-cache' })),
        );
      })(),
    );
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const names = await worker.caches.keys();
        await Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName)
            .map((name) => worker.caches.delete(name)),
        );
        // Pages opened before the first install load their later chunks through the cache too.
        await worker.clients.claim();
      })(),
    );
  });

  worker.addEventListener('fetch', (event) => {
    const route = routeFor(event.request, scope, precached);
    if (route === undefined) return;
    const key = route === 'shell' ? urlOf(SHELL_FILE) : event.request.url;
    event.respondWith(
      (async () => {
        const cache = await worker.caches.open(cacheName);
        const cached = await cache.match(key, { ignoreSearch: true });
        // Missing only when the browser has evicted the cache: the network still serves it.
        return cached ?? worker.fetch(event.request);
      })(),
    );
  });
}
