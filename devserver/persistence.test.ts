/*
 * Runs the service twice on one database file and checks what the second start finds there. Each
 * test makes a fresh directory, fills it through a first service and closes that before a second
 * one opens the same directory. Two tests change the file in between, so that the second start
 * meets it in the shape of an earlier version. Sign-ins, table contents and a reply of the site
 * then show what was kept and what was rewritten.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db } from './db';
import { DB_FILE } from './service';
import { Database } from './sqlite';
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
      // The wrong password must still be refused, or the 200 above would prove nothing about the
      // stored one.
      expect((await signIn(second.api, 'secret-2')).state).toBe(400);
    } finally {
      await second.service.close();
    }
  });

  it('is seeded only once: a restart keeps the data it had', async () => {
    const first = await makeService({ dataDir: dir });
    const count = () =>
      (first.service.db.prepare('SELECT COUNT(*) AS n FROM buies').get() as { n: number }).n;
    // Counted before the delete: a second start that seeded again would not give exactly one row
    // fewer.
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
    // Together with the dropped table this makes the file one of version 1, with the account still
    // in it.
    old.pragma('user_version = 1');
    old.close();

    const second = await makeService({ dataDir: dir });
    try {
      // The wrong password goes first, so a refusal is tried on the upgraded file before the right
      // one signs in.
      expect((await signIn(second.api, 'secret-2')).msg).toBe('手机号或密码错误');
      expect((await signIn(second.api, 'secret-1')).state).toBe(200);
    } finally {
      await second.service.close();
    }
  });

  const EARLIER_NOTES =
    '<p>新增院校专业组位次对比<b>功能</b></p><p>优化志愿表导出，支持分享给家长</p>' +
    '<div>修复部分机型上新闻列表加载缓慢的问题</div><p></p>';

  // Notes equal to the earlier seed's text lose their bold tags on restart; notes set by hand keep
  // theirs, although they hold the same kind of markup.
  it.each([
    ['the earlier seed', EARLIER_NOTES, '<p>新增院校专业组位次对比功能</p>'],
    ['the dev controls', '<p>修复<b>闪退</b></p>', '<p>修复<b>闪退</b></p>'],
  ])(
    'rewrites the texts an earlier seed wrote, and keeps the rest (notes from %s)',
    async (_from, notes, notesStart) => {
      const first = await makeService({ dataDir: dir });
      await register(first, '13912345678', 'secret-1');
      const { db } = first.service;
      // Takes the database as a parameter to read both runs alike, in a fixed order, since toEqual
      // compares the rows by position.
      const seeded = (d: Db) => ({
        infos: d.prepare('SELECT * FROM infos ORDER BY mt').all(),
        intros: d.prepare('SELECT pro_id, introduce FROM products ORDER BY pro_id').all(),
        evaluations: d.prepare('SELECT * FROM evaluations ORDER BY eval_id').all(),
        buies: d.prepare('SELECT * FROM buies ORDER BY buy_id').all(),
      });
      const now = seeded(db);
      // The file as the earlier seed left it, with a purchase paid since and notes of its own.
      db.prepare("UPDATE infos SET html = ? WHERE mt = 'app_buyinfo'").run(
        '<div>购买须知</div><p>3. 支付完成后服务立即开通，可在<b>我的服务</b>中查看。</p>',
      );
      db.prepare('UPDATE products SET introduce = ?').run(
        '<h3>志愿填报基础版</h3>\n<p>服务期内可随时咨询<b>志愿老师</b></p>',
      );
      // SQLite's length counts characters, here 3, so substr starts at the 4th and cuts just the
      // prefix off.
      db.exec("UPDATE buies SET member = substr(member, 1 + length('示例·'))");
      db.exec("UPDATE evaluations SET member = substr(member, 1 + length('示例·'))");
      db.prepare("UPDATE meta SET value = ? WHERE key = 'app_version_notes'").run(notes);
      // This member never had the prefix, so the rewrite must leave it as it is.
      db.prepare('INSERT INTO buies (buy_on, member, pro_name) VALUES (?, ?, ?)').run(
        '2026-07-11 09:00',
        '139****5678',
        '选科查询',
      );
      db.pragma('user_version = 2');
      await first.service.close();

      const second = await makeService({ dataDir: dir });
      try {
        const after = seeded(second.service.db);
        expect(after.infos).toEqual(now.infos);
        expect(after.intros).toEqual(now.intros);
        expect(after.evaluations).toEqual(now.evaluations);
        // The purchase added above comes last by buy_id; without it the rows must equal the seeded
        // ones, prefix included.
        expect(after.buies.slice(0, -1)).toEqual(now.buies);
        expect(after.buies.at(-1)).toMatchObject({ member: '139****5678', pro_name: '选科查询' });
        const version = (await post(second.api, '/site/GetInfoDetailByMt?mt=app_version')).json;
        expect(version.data.CContent.startsWith(notesStart)).toBe(true);
        expect((await signIn(second.api, 'secret-1')).state).toBe(200);
      } finally {
        await second.service.close();
      }
    },
  );
});
