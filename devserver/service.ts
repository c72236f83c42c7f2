import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { apiRoutes } from './api';
import { type Context, createContext } from './context';
import { type Db, openDb } from './db';
import { DEV_PREFIX, devRoutes } from './dev';
import { holdHungRequests } from './hang';
import { originOf } from './headers';
import { DEFAULT_TIMEOUTS, type Timeouts, createServer } from './http';
import { siteRoutes } from './site';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_SITE_PORT = 8601;
export const DEFAULT_API_PORT = 8602;
/** Where `npm start` serves the web app. */
export const DEFAULT_WEB_PORT = 8600;
export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');
export const DEFAULT_PUBLIC_DIR = path.join(__dirname, 'public');
export const DEFAULT_WX_APP_ID = 'wx5c1f4e9a7b3d2e10';
export const DB_FILE = 'kestrova.sqlite';

export interface ServiceOptions {
  /** Folder of the database file; null keeps the database in memory (unit tests). */
  dataDir?: string | null;
  /** Start from a newly seeded database, dropping the one in `dataDir`. */
  fresh?: boolean;
  /**
   * Base addresses put into replies and pages (pictures, links). Left out, they follow the
   * addresses the servers listen on.
   */
  siteBase?: string;
  apiBase?: string;
  /**
   * Where the web app that uses this service is served: its pages may drive the dev controls
   * and frame the site's pages, no other page may. Left out, where `npm start` serves it.
   */
  appBase?: string;
  publicDir?: string;
  wxAppId?: string;
  now?: () => number;
  /** Where the service's own lines go (the SMS codes among them). */
  print?: (line: string) => void;
  /** Limits on slow clients (tests shorten them). */
  timeouts?: Timeouts;
}

export interface Service {
  ctx: Context;
  db: Db;
  site: FastifyInstance;
  api: FastifyInstance;
  /**
   * Listens on both ports (0 picks free ones) and returns the addresses they listen on. The
   * bases put into replies follow them unless the options fixed them.
   */
  listen(options?: { host?: string; sitePort?: number; apiPort?: number }): Promise<{
    siteBase: string;
    apiBase: string;
  }>;
  close(): Promise<void>;
}

export async function createService(options: ServiceOptions = {}): Promise<Service> {
  if (options.appBase !== undefined && !originOf(options.appBase)) {
    throw new Error(`not an http(s) address of the web app: ${options.appBase}`);
  }
  const dataDir = options.dataDir === undefined ? DEFAULT_DATA_DIR : options.dataDir;
  const db = openDb(dataDir ? path.join(dataDir, DB_FILE) : null, { fresh: options.fresh });
  const ctx = createContext({
    db,
    bases: {
      site: options.siteBase ?? `http://${DEFAULT_HOST}:${DEFAULT_SITE_PORT}`,
      api: options.apiBase ?? `http://${DEFAULT_HOST}:${DEFAULT_API_PORT}`,
    },
    appBase: options.appBase ?? `http://${DEFAULT_HOST}:${DEFAULT_WEB_PORT}`,
    now: options.now ?? Date.now,
    print: options.print ?? ((line) => console.log(line)),
    wxAppId: options.wxAppId ?? DEFAULT_WX_APP_ID,
    publicDir: options.publicDir ?? DEFAULT_PUBLIC_DIR,
  });

  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const site = await createServer(ctx, 'site', timeouts);
  holdHungRequests(ctx, site);
  siteRoutes(ctx, site);
  const api = await createServer(ctx, 'api', timeouts);
  holdHungRequests(ctx, api);
  apiRoutes(ctx, api);
  await api.register(devRoutes(ctx), { prefix: DEV_PREFIX });
  // Open push streams would hold the API server's close forever.
  api.addHook('preClose', async () => ctx.push.closeAll());
  // A connection kept alive from before a noreply or dropped fault was armed would be used
  // again, and the browser sends a request again by itself when a used connection ends without
  // a reply.
  ctx.faults.onConnectionFault(() => {
    site.server.closeIdleConnections();
    api.server.closeIdleConnections();
  });
  await Promise.all([site.ready(), api.ready()]);

  let closed = false;
  return {
    ctx,
    db,
    site,
    api,
    async listen({
      host = DEFAULT_HOST,
      sitePort = DEFAULT_SITE_PORT,
      apiPort = DEFAULT_API_PORT,
    } = {}) {
      await site.listen({ host, port: sitePort });
      await api.listen({ host, port: apiPort });
      const base = (app: FastifyInstance) => {
        const address = app.server.address();
        if (!address || typeof address === 'string') throw new Error('server has no port');
        // A server on every interface is still reached through loopback here.
        const any = address.address === '0.0.0.0' || address.address === '::';
        const h = any
          ? DEFAULT_HOST
          : address.family === 'IPv6'
            ? `[${address.address}]`
            : address.address;
        return `http://${h}:${address.port}`;
      };
      const listening = { siteBase: base(site), apiBase: base(api) };
      if (!options.siteBase) ctx.bases.site = listening.siteBase;
      if (!options.apiBase) ctx.bases.api = listening.apiBase;
      return listening;
    },
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([site.close(), api.close()]);
      db.close();
    },
  };
}
