import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DB_FILE } from './service';
import { makeService, post, q, register } from './test/fixture';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const signIn = async (app: Parameters<typeof post>[0], psw: string) =>
  (
    await post(
      app,
      `/Auth/MemberSignIn?${q({ phone: '13912345678', regFrom: 32, psw, expiresIn: 180 })}`,
    )
  ).json;

describe('the database file', () => {
  it('keeps a registered account across a restart of the service', async () => {
    const first = await makeService({ dataDir: dir });
    await register(first, '13912345678', 'secret-1');
    await first.service.close();
    expect(fs.existsSync(path.join(dir, DB_FILE))).toBe(true);

    const second = await makeService({ dataDir: dir });
    try {
      expect((await signIn(second.api, 'secret-1')).state).toBe(200);
      expect((await signIn(second.api, 'secret-2')).state).toBe(400);
    } finally {
      await second.service.close();
    }
  });

  it('is seeded only once: a restart keeps the data it had', async () => {
    const first = await makeService({ dataDir: dir });
    const count = () =>
      (first.service.db.prepare('SELECT COUNT(*) AS n FROM buies').get() as { n: number }).n;
    const seeded = count();
    first.service.db.prepare('DELETE FROM buies WHERE buy_id = 1').run();
    await first.service.close();

    const second = await makeService({ dataDir: dir });
    try {
      const n = (
        second.service.db.prepare('SELECT COUNT(*) AS n FROM buies').get() as { n: number }
      ).n;
      expect(n).toBe(seeded - 1);
    } finally {
      await second.service.close();
    }
  });

  it('keeps the accounts of a file from before the count of wrong passwords', async () => {
    const first = await makeService({ dataDir: dir });
    await register(first, '13912345678', 'secret-1');
    await first.service.close();
    const old = new Database(path.join(dir, DB_FILE));
    old.exec('DROP TABLE sign_in_failures');
    old.pragma('user_version = 1');
    old.close();

    const second = await makeService({ dataDir: dir });
    try {
      expect((await signIn(second.api, 'secret-2')).msg).toBe('手机号或密码错误');
      expect((await signIn(second.api, 'secret-1')).state).toBe(200);
    } finally {
      await second.service.close();
    }
  });
});
