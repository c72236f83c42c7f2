/*
 * Opens the SQLite database, brings it to the current schema version and fills it with the seed.
 * `openDb` reads `user_version` and walks through the migrations, one transaction for each step; a
 * new file, or one without a way forward, gets its tables dropped, created and seeded. `resetDb`
 * keeps the tables and replaces their rows. Both rely on `TABLES` and `seed`, so a new table has
 * to be entered in the list as well as in the schema.
 */
import fs from 'node:fs';
import path from 'node:path';

import { NEWS, articleBody } from './seed/news';
import { SAMPLE_MEMBER, buySeeds, evaluationSeeds, matriculateSeeds } from './seed/people';
import { PRODUCTS } from './seed/products';
import { MAJOR_REQUIREMENTS, SCHOOLS, acceptedCombinations } from './seed/schools';
import { DEFAULT_APP_VERSION, INFOS, RELEASE_NOTES } from './seed/texts';
import { Database } from './sqlite';

export type Db = Database;

/**
 * Raise when the tables or the seed's own rows change, with a step in MIGRATIONS from the version
 * before; a file of a version without a way forward is rebuilt from the seed.
 */
const SCHEMA_VERSION = 3;

/**
 * Kept apart from `SCHEMA` because it is used twice: as the step from version 1 to 2, and after
 * `SCHEMA` when the tables are built from nothing. Both ways end with the same table.
 */
const SIGN_IN_FAILURES = `
CREATE TABLE sign_in_failures (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX sign_in_failures_phone ON sign_in_failures(phone, at);
`;

/** The release notes the seed wrote before its texts were made to read whole. */
const EARLIER_RELEASE_NOTES =
  '<p>新增院校专业组位次对比<b>功能</b></p><p>优化志愿表导出，支持分享给家长</p>' +
  '<div>修复部分机型上新闻列表加载缓慢的问题</div><p></p>';

/**
 * The seed's texts as they are now, in a file written by an earlier seed, whose paragraphs were
 * cut short by the app's drawing and whose made-up members were not marked. Rows that the
 * service wrote itself (purchases paid since, notes published through the dev controls) stay.
 */
function rewriteSeedTexts(db: Db): void {
  // These are updates only: a text or product that is not in the file yet is not added.
  const info = db.prepare('UPDATE infos SET title = ?, html = ? WHERE mt = ?');
  for (const item of INFOS) info.run(item.title, item.html, item.mt);
  const intro = db.prepare('UPDATE products SET introduce = ? WHERE pro_id = ?');
  for (const p of PRODUCTS) intro.run(p.introduce, p.proId);
  // The old value is part of the condition, so only notes still equal to the earlier seed's are
  // replaced; published ones do not match.
  db.prepare("UPDATE meta SET value = ? WHERE key = 'app_version_notes' AND value = ?").run(
    RELEASE_NOTES,
    EARLIER_RELEASE_NOTES,
  );
  // Cuts the marker off the front to get the name as the earlier seed stored it. This needs every
  // seeded member to begin with `SAMPLE_MEMBER`; otherwise the cut name matches no row.
  const unmarked = (member: string) => member.slice(SAMPLE_MEMBER.length);
  const buy = db.prepare(
    'UPDATE buies SET member = ? WHERE buy_on = ? AND member = ? AND pro_name = ?',
  );
  // A row changes only if time, unmarked name and product all match. `seededBuyNames` is a const
  // declared further down, which works because this function first runs after the module has
  // loaded.
  for (const row of buySeeds(seededBuyNames()))
    buy.run(row.member, row.buyOn, unmarked(row.member), row.proName);
  const evaluation = db.prepare(
    'UPDATE evaluations SET member = ? WHERE member = ? AND content = ? AND created_on = ?',
  );
  for (const row of evaluationSeeds())
    evaluation.run(row.member, unmarked(row.member), row.content, row.createdOn);
}

/** From the version of the key to the next one, keeping the data. */
const MIGRATIONS: Record<number, string | ((db: Db) => void)> = {
  1: SIGN_IN_FAILURES,
  2: rewriteSeedTexts,
};

/**
 * The cascade from members to tokens works only while `foreign_keys` is on, which `openDb` sees
 * to. `buies` and `evaluations` use AUTOINCREMENT, so SQLite keeps their counters in
 * `sqlite_sequence`, outside these tables.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE members (
  phone TEXT PRIMARY KEY,
  psw_salt TEXT NOT NULL,
  psw_hash TEXT NOT NULL,
  reg_from INTEGER,
  ref_code TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL REFERENCES members(phone) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_phone ON tokens(phone);
CREATE TABLE safe_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  content_id INTEGER NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  publish_on TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX news_kind ON news(kind, publish_on);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  pic TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE infos (mt TEXT PRIMARY KEY, title TEXT NOT NULL, html TEXT NOT NULL);
CREATE TABLE products (
  pro_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  old_price REAL NOT NULL,
  is_default INTEGER NOT NULL,
  is_sold_out INTEGER NOT NULL,
  is_sold_hot TEXT NOT NULL,
  buy_way INTEGER NOT NULL,
  listed INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  introduce TEXT NOT NULL
);
CREATE TABLE buies (
  buy_id INTEGER PRIMARY KEY AUTOINCREMENT,
  buy_on TEXT NOT NULL,
  member TEXT NOT NULL,
  pro_name TEXT NOT NULL
);
CREATE TABLE evaluations (
  eval_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member TEXT NOT NULL,
  content TEXT NOT NULL,
  created_on TEXT NOT NULL
);
CREATE TABLE orders (
  order_no TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  pro_id INTEGER NOT NULL,
  pro_name TEXT NOT NULL,
  amount REAL NOT NULL,
  pay_way TEXT NOT NULL,
  pay_ref TEXT NOT NULL UNIQUE,
  state TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX orders_phone ON orders(phone, pro_id, state);
CREATE TABLE schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  city TEXT NOT NULL,
  level TEXT NOT NULL,
  line_wuli INTEGER NOT NULL,
  line_lishi INTEGER NOT NULL,
  plan INTEGER NOT NULL
);
CREATE TABLE majors (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name TEXT NOT NULL,
  requirement TEXT NOT NULL,
  combos TEXT NOT NULL,
  zhs INTEGER NOT NULL
);
CREATE TABLE matriculates (
  id INTEGER PRIMARY KEY,
  student TEXT NOT NULL,
  year INTEGER NOT NULL,
  school TEXT NOT NULL,
  major TEXT NOT NULL,
  score INTEGER NOT NULL
);
`;

/**
 * The order matters, because rows are deleted and tables dropped with foreign keys on: `majors`
 * has to go before `schools`, to which its rows refer, and `tokens` goes before `members`.
 */
const TABLES = [
  'sign_in_failures',
  'tokens',
  'safe_codes',
  'orders',
  'members',
  'meta',
  'news',
  'banners',
  'infos',
  'products',
  'buies',
  'evaluations',
  'majors',
  'schools',
  'matriculates',
];

/** Opens (and on first use creates and seeds) the database; no file means a database in memory. */
export function openDb(file: string | null, { fresh = false } = {}): Db {
  if (file) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (fresh) {
      // The write-ahead log and its shared-memory file go too, so nothing of the old database is
      // left beside the new one. `force` passes over files that do not exist.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  }
  const db = new Database(file ?? ':memory:');
  // A database in memory keeps its own journal mode, so this matters for files only.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, and ignores it inside a
  // transaction, so it is set here on every opening.
  db.pragma('foreign_keys = ON');
  // A file that SQLite has just created reads 0 here.
  let version = db.pragma('user_version', { simple: true }) as number;
  // A file at version 1 gets the failures table and becomes 2, then gets the new texts and becomes
  // 3, which ends the loop. Version 0, or one above 3, never enters it.
  while (version > 0 && version < SCHEMA_VERSION && MIGRATIONS[version]) {
    const step = MIGRATIONS[version];
    version += 1;
    // The step and the new version number are committed together. If the step throws, the file
    // keeps its old number and the next opening tries again.
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${version}`);
    })();
  }
  // Reached with 0, with a number above 3, or where a step is lacking. The rebuild drops all data
  // in the listed tables.
  if (version !== SCHEMA_VERSION) {
    db.transaction(() => {
      // `IF EXISTS` lets the same code serve a new file, which has no tables yet.
      for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(SCHEMA + SIGN_IN_FAILURES);
      seed(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return db;
}

/** Empties every table and seeds it again: accounts, codes and orders are gone afterwards. */
export function resetDb(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
    // Deleting rows leaves the AUTOINCREMENT counters alone. Without this line the ids of a reset
    // database would go on from the old ones instead of starting at 1.
    db.exec("DELETE FROM sqlite_sequence WHERE name IN ('buies', 'evaluations')");
    seed(db);
  })();
}

/** The products that the seed's purchase records name. */
const seededBuyNames = () => PRODUCTS.filter((p) => p.listed && !p.isSoldOut).map((p) => p.name);

/**
 * Needs empty tables, since the fixed keys would collide with rows already there. Both callers run
 * it in a transaction, so a failure leaves no half-filled database.
 */
function seed(db: Db): void {
  const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  meta.run('app_version', DEFAULT_APP_VERSION);
  meta.run('app_version_notes', RELEASE_NOTES);
  // Stored with its mark unfilled, because the site's address is settled only once the servers
  // listen.
  meta.run('app_version_url', '{{site}}/app/download');

  const news = db.prepare(
    'INSERT INTO news (id, content_id, kind, title, publish_on, body) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The first item gets id 1001 and content id 5001, the second 1002 and 5002, so the two numbers
  // cannot be mistaken for each other.
  NEWS.forEach((item, i) => {
    const body = articleBody(item)
      .map((p) => `<p>${p}</p>`)
      .join('');
    news.run(1001 + i, 5001 + i, item.kind, item.title, item.publishOn, body);
  });

  const banner = db.prepare(
    'INSERT INTO banners (id, type, title, pic, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // The position gives the rest: the first title gets id 1, banner1.jpg and sort 0. All three are
  // of type 1, the type GetBanner falls back to.
  [
    '2026江苏志愿填报季 数据助你精准定位',
    '新高考院校专业组 一图看懂',
    '志愿老师一对一 让每一分都不浪费',
  ].forEach((title, i) => banner.run(i + 1, 1, title, `/Public/banner/banner${i + 1}.jpg`, i));

  const info = db.prepare('INSERT INTO infos (mt, title, html) VALUES (?, ?, ?)');
  for (const item of INFOS) info.run(item.mt, item.title, item.html);

  const product = db.prepare(
    `INSERT INTO products (pro_id, name, price, old_price, is_default, is_sold_out, is_sold_hot,
       buy_way, listed, sort, introduce) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The place in `PRODUCTS` becomes `sort`, and the flags are stored as 1 or 0.
  PRODUCTS.forEach((p, i) =>
    product.run(
      p.proId,
      p.name,
      p.price,
      p.oldPrice,
      p.isDefault ? 1 : 0,
      p.isSoldOut ? 1 : 0,
      p.isSoldhot,
      p.buyWay,
      p.listed ? 1 : 0,
      i,
      p.introduce,
    ),
  );

  // Oldest first, so that the newest purchase has the highest row id as well as the latest time.
  const buy = db.prepare('INSERT INTO buies (buy_on, member, pro_name) VALUES (?, ?, ?)');
  for (const row of buySeeds(seededBuyNames()).reverse())
    buy.run(row.buyOn, row.member, row.proName);

  const evaluation = db.prepare(
    'INSERT INTO evaluations (member, content, created_on) VALUES (?, ?, ?)',
  );
  // Reversed like the purchases, so the first entry of the seed gets the highest id.
  for (const row of evaluationSeeds().reverse())
    evaluation.run(row.member, row.content, row.createdOn);

  const school = db.prepare(
    `INSERT INTO schools (id, name, city, level, line_wuli, line_lishi, plan)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const major = db.prepare(
    'INSERT INTO majors (school_id, name, requirement, combos, zhs) VALUES (?, ?, ?, ?, ?)',
  );
  // The ids are set by hand, from 1, so the majors can name their school without asking the
  // database for the id.
  SCHOOLS.forEach((s, i) => {
    const id = i + 1;
    school.run(id, s.name, s.city, s.level, s.lineWuli, s.lineLishi, s.plan);
    for (const name of s.majors) {
      const requirement = MAJOR_REQUIREMENTS[name];
      // Thrown inside the caller's transaction, so one major without a requirement undoes the
      // whole seeding.
      if (!requirement) throw new Error(`no subject requirement for ${name}`);
      // Two combinations a and b are stored as ",a,b," with a `zhs` of 2.
      const combos = acceptedCombinations(requirement);
      // Stored between commas so that a combination is found with instr() and never by accident.
      major.run(id, name, requirement, `,${combos.join(',')},`, combos.length);
    }
  });

  const matriculate = db.prepare(
    'INSERT INTO matriculates (student, year, school, major, score) VALUES (?, ?, ?, ?, ?)',
  );
  for (const m of matriculateSeeds())
    matriculate.run(m.student, m.year, m.school, m.major, m.score);
}
