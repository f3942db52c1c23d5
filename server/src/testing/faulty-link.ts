import net from 'node:net';

/**
 * A TCP proxy between a server under test and its PostgreSQL, playing the faults of the
 * network and of the database: a restart that drops every connection, an outage that refuses
 * new ones, a freeze that leaves them open and silent.
 */
export interface FaultyLink {
  /** `url` with its host and port replaced by the proxy's. */
  route(url: string): string;
  /** Drops every open connection at once. */
  cut(): void;
  /** Refuses new connections, as a stopped server does, until `restore`. */
  refuse(): void;
  /** Passes no byte either way, holding the connections open, until `restore`. */
  freeze(): void;
  /** Passes everything again, what was held during a freeze first. */
  restore(): Promise<void>;
  close(): void;
}

export async function faultyLink(target: string): Promise<FaultyLink> {
  const { hostname, port: targetPort } = new URL(target);
  const open = new Set<net.Socket>();
  let frozen = false;
  let held: { to: net.Socket; chunk: Buffer }[] = [];

  const forward = (from: net.Socket, to: net.Socket) => {
    from.on('data', (chunk: Buffer) => {
      if (frozen) held.push({ to, chunk });
      else to.write(chunk);
    });
    from.on('close', () => to.destroy());
    from.on('error', () => to.destroy());
  };
  const pass = (client: net.Socket) => {
    const upstream = net.connect(Number(targetPort || 5432), hostname);
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
    }
    forward(client, upstream);
    forward(upstream, client);
  };
  // A new listener each time: a closed one would wait for its connections before going.
  let listener: net.Server | undefined;
  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      const server = net.createServer(pass);
      server.once('error', reject).listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        listener = server;
        resolve((server.address() as net.AddressInfo).port);
      });
    });
  const port = await listen(0);
  const stopListening = () => {
    listener?.close();
    listener = undefined;
  };

  const cut = () => {
    for (const socket of open) socket.destroy();
    held = [];
  };
  return {
    route(url) {
      const routed = new URL(url);
      routed.hostname = '127.0.0.1';
      routed.port = String(port);
      return routed.toString();
    },
    cut,
    refuse: stopListening,
    freeze() {
      frozen = true;
    },
    async restore() {
      frozen = false;
      for (const { to, chunk } of held) if (!to.destroyed) to.write(chunk);
      held = [];
      if (!listener) await listen(port);
    },
    close() {
      stopListening();
      cut();
    },
  };
}
