import { createServer } from 'node:net';

function listen(port: number): Promise<{ port: number; close: () => Promise<void> } | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * A port on 127.0.0.1 that the system reports free, with the `count - 1` ports right above it
 * free too (the Auth emulator takes two more for its hub and logging). Other test runs share
 * this machine, so no fixed port is safe.
 */
export async function freePortRun(count = 1, tries = 50): Promise<number> {
  for (let attempt = 0; attempt < tries; attempt += 1) {
    const first = await listen(0);
    if (!first) continue;
    const held = [first];
    for (let offset = 1; offset < count; offset += 1) {
      const next = first.port + offset <= 65_535 ? await listen(first.port + offset) : null;
      if (!next) break;
      held.push(next);
    }
    await Promise.all(held.map((server) => server.close()));
    if (held.length === count) return first.port;
  }
  throw new Error(`No run of ${count} free ports on 127.0.0.1 after ${tries} tries.`);
}
