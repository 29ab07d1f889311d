import type { Server } from 'node:http';

/**
 * Listens on 127.0.0.1 only. A port already taken fails loudly instead of moving
 * elsewhere: the built app has the harness's ports compiled in.
 */
export function listenOn(server: Server, port: number, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${port} on 127.0.0.1 is taken, so the ${what} can't start there. Stop whatever holds it (see \`ss -ltnp\`).`,
            )
          : error,
      );
    };
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/** Closes a server now, kept-alive browser connections included. */
export function closeServer(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  server.closeAllConnections();
  return new Promise((resolve, reject) =>
    server.close((error) => (error ? reject(error) : resolve())),
  );
}
