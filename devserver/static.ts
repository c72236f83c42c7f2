/*
 * Turns a request address into a file under a root folder, names its media type by extension and
 * streams it with its size and caching rule. resolveFile gives null for each address it turns
 * down, so a caller has a single outcome to handle. sendFile makes no such checks and expects a
 * path that has already been resolved.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * The file under `root` that an address names, or null. The address is decoded once and must
 * stay inside `root` after normalising and following links: "..", encoded slashes, NUL bytes
 * and hidden files never reach the disk outside it.
 */
export function resolveFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // The query goes before decoding, so an escaped "%3F" stays part of the file name. A malformed
    // escape such as "%zz" throws and ends as null.
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const parts = decoded.split('/').filter(Boolean);
  if (parts.some((p) => p === '..' || p.startsWith('.'))) return null;
  const realRoot = safeRealpath(root);
  if (!realRoot) return null;
  const file = safeRealpath(path.join(realRoot, ...parts));
  // With the root /srv/web, the added separator keeps out a sibling such as /srv/web-old/a.js. The
  // root itself fails the test as well, so "/" gives null.
  if (!file || !file.startsWith(realRoot + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function safeRealpath(p: string): string | null {
  try {
    return fs.realpathSync(p);
  } catch {
    return null;
  }
}

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function sendFile(reply: FastifyReply, file: string, cacheControl: string): FastifyReply {
  const size = fs.statSync(file).size;
  return reply
    .type(contentType(file))
    .header('Content-Length', size)
    .header('Cache-Control', cacheControl)
    .send(fs.createReadStream(file));
}
