import net from 'node:net';
import type { FastifyInstance } from 'fastify';

export interface StopOptions {
  /** How long requests in flight may take before their connections are cut. */
  timeoutMs: number;
  /** Also closes idle keep-alive connections at once; only safe when no proxy holds them. */
  closeIdle: boolean;
}

/**
 * Stops the app without failing a request: it reports not ready, takes no new connection,
 * lets the requests in flight finish (their answers close their connections) and then closes
 * the app and its database pool. Resolves false when the time ran out and the connections
 * still open were cut.
 *
 * Idle keep-alive connections are left to the client: a proxy may be sending a request on
 * one at this very moment, and closing it under the proxy turns that request into a 502 (a
 * proxy does not resend a POST). The proxy closes them itself within its own keep-alive
 * timeout, which is shorter than the server's.
 */
export async function stopGracefully(app: FastifyInstance, options: StopOptions): Promise<boolean> {
  app.ctx.lifecycle.stopping = true;
  // net.Server#close: http.Server#close would also drop the idle connections.
  const drained = new Promise<true>((resolve) => {
    net.Server.prototype.close.call(app.server, () => resolve(true));
  });
  if (options.closeIdle) app.server.closeIdleConnections();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), options.timeoutMs);
  });
  const inTime = await Promise.race([drained, late]);
  clearTimeout(timer);
  if (!inTime) app.server.closeAllConnections();
  await app.close();
  return inTime;
}
