import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import { resolveFile, sendFile } from './static';

/**
 * Serves the web build. Addresses that name no file and look like a screen (no extension) get
 * index.html, so that a reload on a screen's address still starts the app.
 */
export async function createWebServer(root: string): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const index = path.join(root, 'index.html');
  app.get('/*', async (request, reply) => {
    const file = resolveFile(root, request.url);
    if (file) {
      // Bundles carry a content hash in their names; index.html must always be asked for anew.
      const cache = file === index ? 'no-cache' : 'public, max-age=3600';
      return sendFile(reply, file, cache);
    }
    const last = request.url.split('?')[0].split('/').pop() ?? '';
    if (last.includes('.'))
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    const fallback = resolveFile(root, '/index.html');
    if (!fallback) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The web build is missing: run npm run build:web');
    }
    return sendFile(reply, fallback, 'no-cache');
  });
  return app;
}
