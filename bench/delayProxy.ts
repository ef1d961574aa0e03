// A TCP proxy on loopback that holds every chunk for half a round trip in each direction, so
// that a browser on this machine sees a network's latency. Connections, their limits per host
// and keep-alive stay the browser's own.
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface DelayProxy {
  close(): Promise<void>;
}

function relay(from: Socket, to: Socket, delayMs: number): void {
  // Timers of one duration fire in the order they were set, so chunks keep their order.
  from.on('data', (chunk) => setTimeout(() => to.writable && to.write(chunk), delayMs));
  from.on('end', () => setTimeout(() => to.end(), delayMs));
}

/** Listens on `port` on both loopback addresses and forwards to `targetPort` on localhost. */
export async function startDelayProxy(port: number, targetPort: number, roundTripMs: number): Promise<DelayProxy> {
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  const handle = (client: Socket) => {
    const upstream = connect(targetPort, 'localhost');
    track(client);
    track(upstream);
    const fail = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', fail);
    upstream.on('error', fail);
    relay(client, upstream, roundTripMs / 2);
    relay(upstream, client, roundTripMs / 2);
  };
  const servers: Server[] = [];
  for (const host of ['127.0.0.1', '::1']) {
    const server = createServer(handle);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    servers.push(server);
  }
  return {
    async close() {
      for (const socket of sockets) socket.destroy();
      await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
    },
  };
}
