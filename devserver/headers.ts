import crypto from 'node:crypto';

import type { FastifyHelmetOptions } from '@fastify/helmet';

/** What helmet takes for one server or one route. */
export type HelmetOptions = FastifyHelmetOptions;
type Directives = Record<string, (string | (() => string))[]>;

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The origin of an address ("http://127.0.0.1:8601"), or null when it is not an http(s) one. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins a server is reached under: its own, and for a loopback one the same port under
 * every loopback name, since a browser on this machine may be pointed at any of them.
 */
export function originsOf(address: string): string[] {
  const origin = originOf(address);
  if (!origin) return [];
  const url = new URL(origin);
  if (!LOOPBACK_NAMES.includes(url.hostname)) return [origin];
  return LOOPBACK_NAMES.map((name) => `${url.protocol}//${name}${url.port ? `:${url.port}` : ''}`);
}

const unique = (values: string[]) => [...new Set(values)];

/**
 * The origins of http(s) addresses as a policy can name them: its grammar has no IPv6
 * literals ("[::1]"), so those are left out.
 */
export const cspOrigins = (addresses: string[]) =>
  unique(
    addresses
      .map(originOf)
      .filter((o): o is string => o !== null && !new URL(o).hostname.startsWith('[')),
  );

/**
 * What every reply carries besides helmet's defaults (X-Content-Type-Options: nosniff among
 * them). These servers speak plain HTTP on this machine; a host with TLS sends HSTS itself.
 */
const COMMON = {
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  strictTransportSecurity: false,
} as const;

function policy(directives: Directives): HelmetOptions['contentSecurityPolicy'] {
  return { useDefaults: false, directives };
}

/** Where the web build sends its requests and what it frames, as the build was made for. */
export interface AppOrigins {
  siteBase: string;
  apiBase: string;
  /** The customer-service chat, which may live elsewhere than the site. */
  kefu?: string;
  /** Pictures named by the build itself (the shop's banners). */
  pictures?: string[];
}

/** The hash of an inline script, as a CSP source. */
export const cspHash = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

/**
 * The web app's policy. Its scripts are its own files; it talks to the two servers and frames
 * their pages and the chat; it draws the site's pictures. Styles are written into the page at run
 * time (index.html's reset, react-native-web's sheet, expo-image's transitions, the simulated
 * cashier's sheet), so style-src allows inline styles; they cannot run script. The service worker
 * and the web manifest come from the app's own origin; nothing may frame the app.
 */
export function appHelmet(origins?: AppOrigins): HelmetOptions {
  const service = origins ? cspOrigins([origins.siteBase, origins.apiBase]) : [];
  const framed = cspOrigins([...service, ...(origins?.kefu ? [origins.kefu] : [])]);
  const pictures = cspOrigins([...service, ...(origins?.pictures ?? [])]);
  return {
    ...COMMON,
    contentSecurityPolicy: policy({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", ...pictures],
      'font-src': ["'self'"],
      'connect-src': ["'self'", ...service],
      'frame-src': framed.length ? framed : ["'none'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    }),
    xFrameOptions: { action: 'deny' },
  };
}

/**
 * A reply of the site or API server that is no page: JSON, pictures, the dev controls. It runs
 * nothing and is framed by nobody. Pictures of the site are drawn by the web app from another
 * origin, so the site's replies may be embedded across origins.
 */
export function serviceHelmet(server: 'site' | 'api'): HelmetOptions {
  return {
    ...COMMON,
    contentSecurityPolicy: policy({
      'default-src': ["'none'"],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    }),
    xFrameOptions: { action: 'deny' },
    crossOriginResourcePolicy: { policy: server === 'site' ? 'cross-origin' : 'same-origin' },
  };
}

/**
 * An HTML page of the site. Its scripts are the page's own, allowed by their hashes, so that
 * markup slipped into a stored text runs nothing; its styles are inline; its pictures come from
 * the site. `framedBy` are the origins that may show it in a frame (the web app), or none for
 * a page that must stand alone (the payment page); the phone's web view opens it on its own.
 */
export function pageHelmet(options: {
  scripts: () => string[];
  self: () => string[];
  framedBy: () => string[];
  standalone?: boolean;
}): HelmetOptions {
  const list = (values: () => string[]) => () => cspOrigins(values()).join(' ');
  return {
    ...COMMON,
    contentSecurityPolicy: policy({
      'default-src': ["'self'"],
      'script-src': [() => options.scripts().join(' ') || "'none'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", list(options.self)],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': options.standalone
        ? ["'none'"]
        : [() => cspOrigins(options.framedBy()).join(' ') || "'none'"],
    }),
    // X-Frame-Options cannot name another origin; frame-ancestors does it for framed pages.
    xFrameOptions: options.standalone ? { action: 'deny' } : false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  };
}
