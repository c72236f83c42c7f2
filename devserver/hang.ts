import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

import type { Context } from './context';

/**
 * Connections of requests that a `hang` fault met: accepted, then never answered. Each stays
 * open until its client gives up (its own time-out, an abort, a page left) or the service
 * closes; nothing on the server's side ends it earlier.
 */
export class HungRequests {
  private sockets = new Set<Socket>();

  get count(): number {
    return this.sockets.size;
  }

  hold(socket: Socket): void {
    this.sockets.add(socket);
    socket.once('close', () => this.sockets.delete(socket));
  }

  /** Drops every held connection, without a reply, so that closing the servers never waits. */
  releaseAll(): void {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }
}

/**
 * Holds the requests that a `hang` fault meets. Added after the servers' shared hook, which has
 * logged the request by then and answers every other fault itself.
 */
export function holdHungRequests(ctx: Context, app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const endpoint = request.routeOptions.config?.endpoint;
    if (!endpoint) return;
    const fault = ctx.faults.takeHang(endpoint, request.query as Record<string, unknown>);
    if (!fault) return;
    if (request.logged) request.logged.fault = fault.mode;
    reply.hijack();
    // The body is read to its end and dropped: a request that has arrived whole is past the
    // server's limit on slow clients, whose 408 would otherwise answer it after all.
    request.raw.resume();
    const socket = request.raw.socket as Socket | undefined;
    if (socket) ctx.hung.hold(socket);
  });
  app.addHook('preClose', async () => ctx.hung.releaseAll());
}
