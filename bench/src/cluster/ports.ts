// A free loopback TCP port.
import net from 'node:net';

/**
 * Lets the system pick a port by binding port 0, and resolves once that listener is closed.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}
