/*
 * Opens a listening socket in the test process and hands it to a server process, which must serve
 * on it or refuse according to the address it is bound to. The identity simulator is what makes
 * the address matter.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { backends } from './testing/harness';
import { startServerProcess } from './testing/process';

const listening = (host: string) =>
  new Promise<net.Server>((resolve, reject) => {
    // Port 0 lets the system pick a free port; a failed bind rejects the promise.
    const socket = net.createServer().once('error', reject);
    socket.listen({ host, port: 0 }, () => resolve(socket));
  });

describe('the server on a socket handed over by socket activation', () => {
  const [sqlite] = backends();
  let socket: net.Server | undefined;
  // Closing again a socket the test has already closed does no harm, as no callback is given to
  // receive the error.
  afterEach(() => socket?.close());

  it('serves the identity simulator on a loopback socket', async () => {
    socket = await listening('127.0.0.1');
    // Read before the close below, after which `address()` returns null.
    const { port } = socket.address() as net.AddressInfo;
    const server = await startServerProcess(sqlite!, {}, { socket });
    // As systemd does, this side keeps its copy but takes no connection from it.
    socket.close();
    expect(server.port).toBe(port);
    const people = await fetch(`http://127.0.0.1:${port}/api/dev/identity`);
    expect(people.status).toBe(200);
    server.child.kill('SIGINT');
    expect(await server.exited).toBe(0);
  });

  it('refuses to serve the identity simulator on a socket other machines reach', async () => {
    socket = await listening('0.0.0.0');
    // If the server does start, it is killed so that it does not outlive the failed test.
    const started = startServerProcess(sqlite!, {}, { socket }).then((server) => {
      server.child.kill('SIGKILL');
      return server;
    });
    await expect(started).rejects.toThrow(
      /server exited with 1:[\s\S]*identity simulator is served only on a loopback address, not 0\.0\.0\.0/,
    );
  });
});
