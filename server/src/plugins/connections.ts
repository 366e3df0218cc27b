import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Socket } from 'node:net';

/**
 * Open connections per client address, capped, so one address cannot hold the server's sockets;
 * and the idle timeout suspended while the server itself works on a request (a loading request
 * may wait long for a document to be read), then set again for the next request on the socket.
 */
export const connectionsPlugin = fp<{ perAddress: number; idleTimeoutMs: number }>(
  async (app, { perAddress, idleTimeoutMs }) => {
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const count = (open.get(address) ?? 0) + 1;
      if (count > perAddress) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });

    // Injected requests (tests, probes) have a stand-in socket without timers.
    const socketOf = (request: FastifyRequest) => {
      const socket = request.raw.socket as Socket | undefined;
      return typeof socket?.setTimeout === 'function' ? socket : undefined;
    };
    // The whole body has been read by now, except for uploads, whose file is read by the
    // handler: while it arrives, silence still counts.
    app.addHook('preHandler', (request, _reply, done) => {
      if (!/^multipart\//i.test(request.headers['content-type'] ?? '')) socketOf(request)?.setTimeout(0);
      done();
    });
    app.addHook('onResponse', (request, _reply, done) => {
      const socket = socketOf(request);
      if (socket && !socket.destroyed) socket.setTimeout(idleTimeoutMs);
      done();
    });
  },
  { name: 'velnora-connections' },
);
