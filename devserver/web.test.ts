/*
 * Runs the web server over a small build written to a temporary folder and checks its caching,
 * compression and security headers. Requests go through inject, so no port is opened. One server
 * and one folder are shared by the tests, and a test that changes a file has to put it back. The
 * expected bodies come from the same constants that were written to disk.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createWebServer } from './web';

// A build as the export lays it out, small: the bundles and assets carry their content hash.
const BUNDLE = '/_expo/static/js/web/index-2d96b20c16418ded3299395600627806.js';
const ASSET = '/assets/App/comm/icons/logo.44cec2521f31d72d627cfb801278a50e.png';
/**
 * The 2000 spaces take the page over the 1024 bytes below which the server leaves a file
 * uncompressed.
 */
const INDEX = `<!DOCTYPE html><html><head><title>Kestrova</title></head><body><div id="root"></div>
<script src="${BUNDLE}" defer></script>${' '.repeat(2000)}</body></html>`;
/**
 * 6000 characters of three bytes each in UTF-8 make about 18 kB of repeated text. That shrinks far
 * below a fifth of its size, and it shows that characters outside ASCII survive the round trip.
 */
const SCRIPT = `console.log(${JSON.stringify('首页'.repeat(3000))});`;
/**
 * A key is both the address to ask for and the path below the temporary root, so a test can look
 * up the expected bytes by its URL.
 */
const FILES: Record<string, string | Buffer> = {
  '/index.html': INDEX,
  [BUNDLE]: SCRIPT,
  [ASSET]: Buffer.alloc(4096, 7),
  '/sw.js': `self.addEventListener('fetch', () => {});${'//'.repeat(800)}`,
  '/manifest.webmanifest': JSON.stringify({ name: 'Kestrova', pad: 'x'.repeat(2000) }),
  '/manifest.json': JSON.stringify({ name: 'Kestrova' }),
  '/favicon.ico': Buffer.alloc(300, 1),
};

let root: string;
let web: FastifyInstance;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
  for (const [name, content] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  web = await createWebServer(root, {
    origins: {
      siteBase: 'http://127.0.0.1:28601',
      apiBase: 'http://127.0.0.1:28602',
      kefu: 'https://kefu.example.cn/chat?from=app',
      pictures: ['https://img.example.cn/shop/banner1.jpg'],
    },
  });
});
afterAll(async () => {
  await web.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * `web` is read when a request is made, not when this is defined, so the helper can stand here
 * although beforeAll fills the variable later.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  web.inject({ method: 'GET', url, headers });

describe('caching', () => {
  // An address counts as hashed when at least 16 hex digits stand between a dot or hyphen and the
  // extension. The bundle and the logo have 32; the other names have none and must be revalidated.
  it.each([
    ['a hashed bundle', BUNDLE, 'public, max-age=31536000, immutable'],
    ['a hashed asset', ASSET, 'public, max-age=31536000, immutable'],
    ['index.html', '/index.html', 'no-cache'],
    ['the start address', '/', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the web manifest', '/manifest.webmanifest', 'no-cache'],
    ['the manifest under its other name', '/manifest.json', 'no-cache'],
    ['the icon, which keeps its name', '/favicon.ico', 'no-cache'],
  ])('%s: %s', async (_what, url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // The last address has a dot in its query, in "b.html". The server looks for an extension in the
  // path alone, so "/web" still counts as a screen and gets the page.
  it.each(['/news?title=招录动态&mt=zhaolu', '/buy', '/web?title=x&url=http%3A%2F%2Fa%2Fb.html'])(
    'serves index.html, uncached, for the screen address %s',
    async (url) => {
      const res = await get(encodeURI(url));
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toBe(INDEX);
    },
  );

  // A dot in the last segment rules out the index.html fallback. Otherwise a script tag for a
  // bundle that is gone would receive HTML with status 200.
  it.each(['/missing.js', '/_expo/static/js/web/other-0c8b1a9f4dae9e63c02ebf1d71b9c518.js'])(
    'answers 404 for a file that is not there: %s',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );

  it('answers an unchanged file with 304, and a changed index.html anew', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'br' });
    // The same Accept-Encoding has to be sent again: the first tag ends in "-br", and the
    // uncompressed body has a tag without that ending, which would not match.
    const again = await get('/index.html', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');

    // The new title is four characters longer, so the size in the server's cache stamp differs
    // even if both writes fall on the same modification time.
    const rebuilt = INDEX.replace('Kestrova', 'Kestrova 1.2');
    fs.writeFileSync(path.join(root, 'index.html'), rebuilt);
    try {
      const after = await get('/index.html', { 'if-none-match': String(first.headers.etag) });
      expect(after.statusCode).toBe(200);
      expect(after.body).toBe(rebuilt);
    } finally {
      // Later tests read the same folder, so the page is restored even when an expectation above
      // fails.
      fs.writeFileSync(path.join(root, 'index.html'), INDEX);
    }
  });
});

describe('compression', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };

  // Brotli wins wherever it is accepted, whatever its place in the header. "br;q=0" takes it out
  // and leaves gzip, while "*" admits both and so gives br.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
  ])('sends the bundle to "%s" as %s, the same text when unpacked', async (accept, encoding) => {
    const res = await get(BUNDLE, { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 5);
    expect(decode[encoding](res.rawPayload).toString()).toBe(SCRIPT);
  });

  // These take three routes to the raw body: no accepted encoding that the server has, a type that
  // is not compressed (image/png), and a manifest of 19 bytes, under the 1024 limit.
  it.each([
    ['a client that takes no encoding', BUNDLE, {}],
    ['a client that refuses both', BUNDLE, { 'accept-encoding': 'identity, br;q=0, gzip;q=0' }],
    ['a picture', ASSET, { 'accept-encoding': 'br, gzip' }],
    ['a file too small to gain', '/manifest.json', { 'accept-encoding': 'br, gzip' }],
  ])('sends %s as it is', async (_what, url, headers: Record<string, string>) => {
    const res = await get(url, headers);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(Buffer.from(FILES[url]))).toBe(true);
  });

  it('compresses index.html, the worker and the manifest too', async () => {
    for (const url of ['/', '/sw.js', '/manifest.webmanifest']) {
      const res = await get(url, { 'accept-encoding': 'gzip' });
      // The address is compared along with the encoding so that a failure in the loop shows which
      // file it was.
      expect([url, res.headers['content-encoding']]).toEqual([url, 'gzip']);
    }
  });

  // The raw body keeps the plain content hash, and the packed ones add "-br" or "-gzip" inside the
  // quotes. Two bodies sharing a tag would bring the set down to 2, and a cache could then take
  // one for the other.
  it('gives each encoding an ETag of its own', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (e) => (await get(BUNDLE, { 'accept-encoding': e })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
  });
});

describe('security headers', () => {
  // Splits the policy header into a map from directive to its sources. The sources are sorted, so
  // the tests do not depend on the order in which the server writes them; expected lists must be
  // in sorted order too.
  const policy = async (url = '/') => {
    const csp = String((await get(url)).headers['content-security-policy']);
    return Object.fromEntries(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.sort()];
      }),
    );
  };

  it('lets the app run its own scripts and reach, frame and draw from its service only', async () => {
    const p = await policy();
    expect(p['script-src']).toEqual(["'self'"]);
    expect(p['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:28601',
      'http://127.0.0.1:28602',
    ]);
    // The chat address was given with a path and a query, but the policy must hold just its
    // origin. The banner picture below is cut down to its origin in the same way.
    expect(p['frame-src']).toEqual(
      ['http://127.0.0.1:28601', 'http://127.0.0.1:28602', 'https://kefu.example.cn'].sort(),
    );
    expect(p['img-src']).toEqual(
      [
        "'self'",
        'http://127.0.0.1:28601',
        'http://127.0.0.1:28602',
        'https://img.example.cn',
      ].sort(),
    );
    expect(p).toMatchObject({
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
    });
  });

  // Covers a page found through the fallback for "/", a screen address and a real file, since the
  // headers must not depend on how the body was chosen.
  it.each(['/', '/buy', BUNDLE])('sends the others with %s', async (url) => {
    expect((await get(url)).headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
    });
  });

  it('without a service, lets the page reach and frame nothing but itself', async () => {
    const bare = await createWebServer(root);
    try {
      const csp = String(
        (await bare.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
      );
      // The ending matters: 'self' must be followed by a semicolon or the end of the header, so a
      // further source after it would fail the test.
      expect(csp).toMatch(/connect-src 'self'(;|$)/);
      expect(csp).toMatch(/frame-src 'none'/);
    } finally {
      await bare.close();
    }
  });
});
