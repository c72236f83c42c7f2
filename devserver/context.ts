import crypto from 'node:crypto';

import { type Accounts, createAccounts } from './accounts';
import { type Content, createContent } from './content';
import type { Db } from './db';
import { FaultTable } from './faults';
import { HungRequests } from './hang';
import { originOf, originsOf } from './headers';
import { PushHub } from './push';
import { RequestLog } from './requestLog';
import { type Shop, createShop } from './shop';

/** Everything the two servers share: the database and its modules, and the dev controls' state. */
export interface Context {
  db: Db;
  /** Base addresses the replies and pages use for links and pictures; set once listening. */
  bases: { site: string; api: string };
  /**
   * The origins the web app is served under: the one page origin whose calls the dev controls
   * take, and the one that may show the site's pages in a frame.
   */
  appOrigins: string[];
  /**
   * The one origin whose pages may drive the dev controls: where the web server itself answers
   * (`appBase` as given). The same port under another loopback name may be another program's.
   */
  devOrigin: string | null;
  now: () => number;
  print: (line: string) => void;
  wxAppId: string;
  /** Signs the simulated payment requests; new each run, so no key lives in a file. */
  payKey: Buffer;
  publicDir: string;
  accounts: Accounts;
  content: Content;
  shop: Shop;
  faults: FaultTable;
  /** Requests a `hang` fault holds open without a reply. */
  hung: HungRequests;
  requests: RequestLog;
  push: PushHub;
  /** Endpoint names (and the app's own names for them) that faults can be armed for. */
  endpoints: Map<string, string>;
}

export function createContext(options: {
  db: Db;
  bases: { site: string; api: string };
  /** Where the web app is served ("http://127.0.0.1:8600"). */
  appBase: string;
  now: () => number;
  print: (line: string) => void;
  wxAppId: string;
  publicDir: string;
}): Context {
  const { db, now, print, appBase, ...rest } = options;
  const bases = { ...options.bases };
  const site = () => bases.site;
  return {
    ...rest,
    db,
    now,
    print,
    bases,
    appOrigins: originsOf(appBase),
    devOrigin: originOf(appBase),
    payKey: crypto.randomBytes(32),
    accounts: createAccounts(db, now, print),
    content: createContent(db, site),
    shop: createShop(db, site, now),
    faults: new FaultTable(),
    hung: new HungRequests(),
    requests: new RequestLog(),
    push: new PushHub(),
    endpoints: new Map(),
  };
}
