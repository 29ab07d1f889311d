/*
 * Runs the service worker's handlers in plain test code, over an in-memory cache store and a
 * network that answers from a list of served paths. `workerFor` puts these into a worker scope,
 * starts the worker on it and returns handles that fire the install, activate and fetch events.
 * Starting the worker only registers listeners, so a test must fire install before it can expect
 * cached answers. Each call makes its own caches, request log and online switch, so tests do not
 * affect one another. `routeFor` is also checked directly, since it needs no events.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheNameFor,
  routeFor,
  startAppShellWorker,
  type AppShellBuild,
  type ExtendableEventLike,
  type FetchEventLike,
  type WorkerScopeLike,
} from './appShellWorker';

const ORIGIN = 'https://corvila.test';

// ---- An in-process worker scope: caches in memory, a network that answers from a table ----

class MemoryCache {
  /**
   * Keyed by absolute URL alone; method and headers play no part, as the worker handles only GETs.
   */
  readonly entries = new Map<string, Response>();
  constructor(private readonly network: (request: Request) => Promise<Response>) {}

  async addAll(requests: Request[]): Promise<void> {
    const responses = await Promise.all(requests.map((request) => this.network(request)));
    // Checked before anything is stored, so one bad response leaves the cache as it was, matching
    // the all-or-nothing `addAll` of browsers.
    if (responses.some((response) => !response.ok)) throw new TypeError('addAll: a request failed');
    requests.forEach((request, i) => this.entries.set(request.url, responses[i]));
  }

  async match(key: string, options?: { ignoreSearch?: boolean }): Promise<Response | undefined> {
    const url = new URL(key);
    // Strips the query from the looked-up key only, so "index-abc.js?v=1" finds the entry stored
    // as "index-abc.js". An entry stored with a query would not be found this way.
    if (options?.ignoreSearch) url.search = '';
    // A response body can be read once; without the clone a second request for the same file would
    // get a used body.
    return this.entries.get(url.href)?.clone();
  }
}

function memoryCaches(network: (request: Request) => Promise<Response>) {
  const caches = new Map<string, MemoryCache>();
  const storage = {
    async open(name: string) {
      let cache = caches.get(name);
      // Opening a missing name creates an empty cache, as in browsers. A test can therefore seed a
      // cache by opening it, and a fetch before install finds no entry instead of failing.
      if (!cache) caches.set(name, (cache = new MemoryCache(network)));
      return cache;
    },
    async keys() {
      return [...caches.keys()];
    },
    async delete(name: string) {
      return caches.delete(name);
    },
  };
  return { caches, storage: storage as unknown as CacheStorage };
}

function workerFor(
  build: AppShellBuild,
  { scope = `${ORIGIN}/`, online = true, served = build.files } = {},
) {
  const fetched: Request[] = [];
  // An object rather than plain variables, so a test can cut the network after install and read
  // the count of claims later.
  const state = { online, claimed: 0 };
  const network = async (request: Request) => {
    // Logged before the online check, so a failed attempt is recorded too.
    fetched.push(request);
    if (!state.online) throw new TypeError('Failed to fetch');
    // Turns "/assets/index-abc.js" into "assets/index-abc.js", the form used in the build's list.
    // This fits only a scope at the root of the origin.
    const path = new URL(request.url).pathname.slice(1);
    return served.includes(path)
      ? new Response(`body of ${path}`, { status: 200 })
      : new Response('missing', { status: 404 });
  };
  const { caches, storage } = memoryCaches(network);
  const listeners = new Map<string, (event: never) => void>();
  const scopeLike = {
    registration: { scope },
    caches: storage,
    clients: {
      claim: async () => {
        state.claimed += 1;
      },
    },
    fetch: network,
    // The map holds one listener per event type; a second registration for a type would replace
    // the first.
    addEventListener: (type: string, listener: (event: never) => void) =>
      listeners.set(type, listener),
  } as unknown as WorkerScopeLike;
  startAppShellWorker(scopeLike, build);

  async function lifecycle(type: 'install' | 'activate'): Promise<void> {
    // The handlers call `waitUntil` before they return, so the list is complete when it is
    // awaited. A rejected promise in it rejects `lifecycle`, which is how a failed install reaches
    // the test.
    const waits: Array<Promise<unknown>> = [];
    const event: ExtendableEventLike = { waitUntil: (promise) => waits.push(promise) };
    (listeners.get(type) as (event: ExtendableEventLike) => void)(event);
    await Promise.all(waits);
  }

  /** What the worker answers, or undefined when it leaves the request to the network. */
  async function request(url: string, init: { mode?: RequestMode; method?: string } = {}) {
    let answer: Promise<Response> | undefined;
    // A plain object is used because the Request constructor refuses the mode "navigate".
    const event = {
      request: {
        url: new URL(url, scope).href,
        mode: init.mode ?? 'cors',
        method: init.method ?? 'GET',
      },
      // The worker must call this during the dispatch itself, so `answer` still being undefined
      // afterwards means the request was left alone.
      respondWith: (response: Promise<Response>) => (answer = response),
      waitUntil: () => {},
    } as unknown as FetchEventLike;
    (listeners.get('fetch') as (event: FetchEventLike) => void)(event);
    return answer && (await (await answer).text());
  }

  return { caches, storage, fetched, state, lifecycle, request };
}

const build: AppShellBuild = {
  version: 'v2',
  files: ['index.html', 'assets/index-abc.js', 'assets/SignIn-def.js', 'icons/icon-192.png'],
};

describe('installing a build', () => {
  it('fills the cache of its version with every listed file, revalidating each', async () => {
    const worker = workerFor(build);
    await worker.lifecycle('install');

    const cache = worker.caches.get(cacheNameFor('v2'));
    expect([...(cache?.entries.keys() ?? [])].sort()).toEqual(
      build.files.map((file) => `${ORIGIN}/${file}`).sort(),
    );
    expect(worker.fetched.every((request) => request.cache === 'no-cache')).toBe(true);
  });

  it('fails the install when a file cannot be fetched, so a broken build never takes over', async () => {
    // "assets/gone.js" is listed but not served, so its 404 makes `addAll` throw.
    const worker = workerFor(
      { ...build, files: [...build.files, 'assets/gone.js'] },
      { served: build.files },
    );
    await expect(worker.lifecycle('install')).rejects.toThrow();
  });
});

describe('taking over', () => {
  it("removes other builds' caches, keeps caches not its own, and claims the open pages", async () => {
    const worker = workerFor(build);
    // Covers the three cases of the clean-up: another build's cache with the shared prefix, the
    // current build's own, and a name without the prefix.
    for (const name of [cacheNameFor('v1'), cacheNameFor('v2'), 'someone-else']) {
      await worker.storage.open(name);
    }
    await worker.lifecycle('activate');

    expect([...worker.caches.keys()].sort()).toEqual([cacheNameFor('v2'), 'someone-else']);
    expect(worker.state.claimed).toBe(1);
  });
});

describe('answering requests', () => {
  it.each([
    { name: 'the root', url: '/', mode: 'navigate' as const, route: 'shell' },
    { name: 'a deep link', url: '/home?x=1', mode: 'navigate' as const, route: 'shell' },
    { name: "Hosting's sign-in helper", url: '/__/auth/handler', mode: 'navigate' as const },
    { name: 'a listed asset', url: '/assets/index-abc.js', route: 'precached' },
    { name: 'a listed asset with a query', url: '/assets/index-abc.js?v=1', route: 'precached' },
    { name: 'an unlisted same-origin file', url: '/robots.txt' },
    { name: 'Firebase', url: 'https://identitytoolkit.googleapis.com/v1/accounts:lookup' },
    { name: 'the chat endpoint', url: 'http://127.0.0.1:8787/v1/chat/completions' },
    { name: 'another origin with a listed path', url: 'https://elsewhere.test/index.html' },
    { name: 'a POST to the app', url: '/index.html', method: 'POST' },
  ])('$name: $route', ({ url, mode, method = 'GET', route }) => {
    const request: Pick<Request, 'url' | 'mode' | 'method'> = {
      url: new URL(url, `${ORIGIN}/`).href,
      mode: mode ?? 'cors',
      method,
    };
    // Rows without a `route` expect undefined, that is, a request left to the network.
    expect(routeFor(request, new URL(`${ORIGIN}/`), new Set(build.files))).toBe(route);
  });

  it('keeps to its scope when the app lives below the root', () => {
    const scope = new URL(`${ORIGIN}/app/`);
    const listed = new Set(['assets/index-abc.js']);
    expect(
      routeFor(
        { url: `${ORIGIN}/app/assets/index-abc.js`, mode: 'cors', method: 'GET' },
        scope,
        listed,
      ),
    ).toBe('precached');
    // Even a navigation on the same origin is left alone here, because "/other/" does not start
    // with "/app/".
    expect(
      routeFor({ url: `${ORIGIN}/other/`, mode: 'navigate', method: 'GET' }, scope, listed),
    ).toBeUndefined();
  });

  it('serves the shell and the files from the cache with the network gone', async () => {
    const worker = workerFor(build);
    await worker.lifecycle('install');
    worker.state.online = false;
    // Drops the install's own requests from the log, so that an empty log below proves the answers
    // came from the cache. Setting the length keeps the array the network writes to.
    worker.fetched.length = 0;

    expect(await worker.request('/home', { mode: 'navigate' })).toBe('body of index.html');
    expect(await worker.request('/assets/SignIn-def.js')).toBe('body of assets/SignIn-def.js');
    expect(worker.fetched).toEqual([]);
    // Not its business: left to the network, which is the page's to fail.
    expect(await worker.request('https://firestore.googleapis.com/v1/x')).toBeUndefined();
  });

  it('falls back to the network when the browser has evicted the cache', async () => {
    // Install is not fired, so the cache is as empty as after an eviction: the lookup finds
    // nothing and the file is fetched once.
    const worker = workerFor(build);
    expect(await worker.request('/assets/index-abc.js')).toBe('body of assets/index-abc.js');
    expect(worker.fetched.map((request) => request.url)).toEqual([`${ORIGIN}/assets/index-abc.js`]);
  });
});
