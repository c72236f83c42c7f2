import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { type AppOrigins, appHelmet } from './headers';
import { contentType, resolveFile } from './static';

/** Hashed files never change under their name: a year, and no asking again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Asked for anew on every use (with the ETag, so an unchanged one costs a 304). */
export const NO_CACHE = 'no-cache';

/**
 * Files the build names by their content: the bundles (`index-<hash>.js`) and the assets
 * (`logo.<hash>.png`). Whatever else is at the top (index.html, the service worker, the
 * manifest, the icon) keeps its name from one build to the next.
 */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function cacheControlFor(urlPath: string): string {
  return HASHED.test(urlPath) ? IMMUTABLE : NO_CACHE;
}

/** Text files are worth compressing; pictures are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg)/;
/** Below this, compression saves less than the headers it needs. */
const MIN_COMPRESS = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

interface Prepared {
  type: string;
  etag: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/**
 * Files read and compressed once, then served from memory: brotli at its best quality and gzip
 * as a host with precompressed files would send them. Kept per file for as long as its size and
 * time of change stay the same, so a rebuilt file is read again.
 */
const prepared = new Map<string, { stamp: string; value: Promise<Prepared> }>();

async function prepare(file: string): Promise<Prepared> {
  const raw = await fs.promises.readFile(file);
  const type = contentType(file);
  const etag = `"${crypto.createHash('sha256').update(raw).digest('base64url').slice(0, 27)}"`;
  if (raw.length < MIN_COMPRESS || !COMPRESSIBLE.test(type)) return { type, etag, raw };
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  return { type, etag, raw, br, gzip: gz };
}

function preparedFile(file: string): Promise<Prepared> {
  const stat = fs.statSync(file);
  const stamp = `${stat.size}:${stat.mtimeMs}`;
  const known = prepared.get(file);
  if (known?.stamp === stamp) return known.value;
  const value = prepare(file);
  prepared.set(file, { stamp, value });
  // A file that could not be read is tried again next time.
  value.catch(() => prepared.delete(file));
  return value;
}

/** The encodings a request accepts, by its Accept-Encoding (q=0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    if (name === '*') ['br', 'gzip'].forEach((e) => accepted.add(e));
    else accepted.add(name);
  }
  return accepted;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

async function serve(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
): Promise<FastifyReply> {
  const p = await preparedFile(file);
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  const [encoding, body] =
    p.br && accepted.has('br')
      ? ['br', p.br]
      : p.gzip && accepted.has('gzip')
        ? ['gzip', p.gzip]
        : [null, p.raw];
  // Each encoding is another body, so it has an ETag of its own.
  const etag = encoding ? `${p.etag.slice(0, -1)}-${encoding}"` : p.etag;
  reply.header('Cache-Control', cacheControl).header('ETag', etag);
  if (p.br) reply.header('Vary', 'Accept-Encoding');
  if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.type(p.type).header('Content-Length', body.length).send(body);
}

/**
 * Serves the web build as a production host would: compressed, hashed files cached for good and
 * the rest revalidated, with the security headers that the app's policy needs (`origins`: the
 * service the build was made for; without it, the page may reach its own origin only).
 * Addresses that name no file and look like a screen (no extension) get index.html, so that a
 * reload on a screen's address still starts the app.
 */
export async function createWebServer(
  root: string,
  options: { origins?: AppOrigins } = {},
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(helmet, appHelmet(options.origins));
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    const file = resolveFile(root, request.url);
    if (file) return serve(request, reply, file, cacheControlFor(urlPath));
    const last = urlPath.split('/').pop() ?? '';
    if (last.includes('.'))
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    const fallback = resolveFile(root, '/index.html');
    if (!fallback) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The web build is missing: run npm run build:web');
    }
    return serve(request, reply, fallback, NO_CACHE);
  });
  return app;
}
