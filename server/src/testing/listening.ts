import net from 'node:net';
import { startTestServer, type Backend, type TestServer } from './harness';

/** A port nothing listens on right now (also what a closed port looks like to a client). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface ListeningServer extends TestServer {
  /** Where the server answers over real HTTP, e.g. "http://127.0.0.1:40123". */
  url: string;
}

/**
 * A test server that also listens on a real port, for requests the server makes to itself
 * over HTTP: the identity verifiers calling the simulator.
 */
export async function startListeningServer(
  backend: Backend,
  env: Record<string, string> = {},
): Promise<ListeningServer> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const server = await startTestServer(backend, {
      HOST: '127.0.0.1',
      PORT: String(port),
      ...env,
    });
    try {
      await server.app.listen({ host: '127.0.0.1', port });
      return { ...server, url: `http://127.0.0.1:${port}` };
    } catch (error) {
      await server.close();
      // Another process may have taken the port in between; try another.
      if (attempt >= 3 || (error as { code?: string }).code !== 'EADDRINUSE') throw error;
    }
  }
}
