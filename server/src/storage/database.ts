import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const prepared = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for `sql`, prepared on its first use and kept as long as the database: preparing
 * costs more than running most of the short queries here.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = prepared.get(db);
  if (!statements) {
    statements = new Map();
    prepared.set(db, statements);
  }
  let found = statements.get(sql);
  if (!found) {
    found = db.prepare(sql);
    statements.set(sql, found);
  }
  return found;
}

/**
 * The LIMIT clause of a bound row count. SQLite plans around a bound LIMIT that stands alone and
 * so prepares the statement again each time one is bound, which is every call; as an expression
 * it is read when the statement runs, like OFFSET.
 */
export function limitOf(parameter: string): string {
  return `LIMIT ${parameter} + 0`;
}

/**
 * Changes whenever anything is written to the database, by this connection (`total_changes()`)
 * or by another one (`data_version`): what was read under one stamp still holds while it stays.
 * (The pragma is run as a statement of its own: its table-valued form parses it on every call.)
 */
export function writeStamp(db: Db): string {
  const changes = statement(db, 'SELECT total_changes()').pluck().get() as number;
  const version = statement(db, 'PRAGMA data_version').pluck().get() as number;
  return `${changes}:${version}`;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  app_name TEXT NOT NULL DEFAULT '',
  app_qrcode TEXT,
  app_id TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  company_state INTEGER NOT NULL DEFAULT 1,
  state INTEGER NOT NULL DEFAULT 1,
  remarks TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  user_id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  user_id TEXT NOT NULL,
  session_id TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS spent_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS spent_refresh_tokens_by_session ON spent_refresh_tokens (session_id);
CREATE TABLE IF NOT EXISTS customers (
  user_id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  nick_name TEXT NOT NULL,
  user_logo TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '0',
  city TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '中国',
  phone TEXT,
  unionid TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  is_disable INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  select_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS customers_by_company ON customers (company_id, create_time);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(user_id),
  from_customer INTEGER NOT NULL,
  send_id TEXT NOT NULL,
  target_id TEXT NOT NULL,
  message TEXT NOT NULL,
  content_type INTEGER NOT NULL,
  message_type INTEGER NOT NULL DEFAULT 1,
  message_info TEXT,
  time INTEGER NOT NULL,
  read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS messages_by_conversation ON messages (company_id, customer_id, time, id);
CREATE TABLE IF NOT EXISTS query_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES customers(user_id),
  company_id INTEGER NOT NULL,
  query_time TEXT NOT NULL,
  state INTEGER NOT NULL,
  oe_no TEXT,
  oe_name TEXT,
  vin_no TEXT,
  series_name TEXT,
  model_id TEXT,
  normal_name TEXT,
  query_results TEXT NOT NULL DEFAULT '',
  query_state INTEGER NOT NULL DEFAULT 1,
  del_state INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS query_records_by_company ON query_records (company_id, state, query_time);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  owner TEXT NOT NULL DEFAULT ''
);
`;

/** Columns added after the first release; a database written before gets them on opening. */
const ADDED_COLUMNS = [
  ['tokens', 'session_id', "TEXT NOT NULL DEFAULT ''"],
  ['uploads', 'owner', "TEXT NOT NULL DEFAULT ''"],
] as const;

/**
 * Kept apart from SCHEMA because session_id and owner may not exist yet in an older database, and
 * creating an index on a missing column fails.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS tokens_by_session ON tokens (session_id);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS uploads_by_owner ON uploads (owner);
`;

function addMissingColumns(db: Db): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    // table_info returns one row per column of the table. Names are put into the SQL text since
    // identifiers cannot be bound as parameters; they come from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((info) => info.name === column)) {
      // SQLite accepts a new NOT NULL column only with a non-null default, which existing rows
      // then take, here ''.
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }
}

/** A write refused because the database file on disk is no longer the one open. */
export class DatabaseGone extends Error {
  constructor() {
    super('服务器暂时无法保存数据，请联系管理员');
  }
}

export interface OpenOptions {
  /** Told once, when the file on disk stops being the one open (removed or replaced). */
  onGone?: (file: string) => void;
}

/** How often the files are looked at when nothing is written. */
const WATCH_INTERVAL_MS = 1000;

type Identity = { dev: number; ino: number };

function identityOf(file: string): Identity | undefined {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  return stat && { dev: stat.dev, ino: stat.ino };
}

/**
 * SQLite keeps writing into a file that was deleted or replaced under it, and whatever it writes
 * there is gone at the next start. So every writing statement first checks that the database
 * file and its write-ahead log are still the ones opened (same device and inode), and refuses
 * with `DatabaseGone` from the first mismatch on; reads keep answering from what is open.
 */
function guardWrites(db: Db, file: string, onGone: (file: string) => void): void {
  const watched = [file, `${file}-wal`].flatMap((name) => {
    const identity = identityOf(name);
    return identity ? [{ name, identity }] : [];
  });
  let gone = false;
  const stillOurs = (): boolean => {
    if (gone) return false;
    gone = watched.some(({ name, identity }) => {
      const now = identityOf(name);
      return !now || now.dev !== identity.dev || now.ino !== identity.ino;
    });
    if (gone) onGone(file);
    return !gone;
  };
  const refuseWhenGone = () => {
    if (!stillOurs()) throw new DatabaseGone();
  };

  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    const statement = prepare(source);
    if (!statement.readonly) {
      const run = statement.run.bind(statement);
      statement.run = (...params: unknown[]) => {
        refuseWhenGone();
        return run(...params);
      };
    }
    return statement;
  }) as Db['prepare'];
  const exec = db.exec.bind(db);
  db.exec = (source: string) => {
    refuseWhenGone();
    return exec(source);
  };
  // Noticed within a second even while nobody writes, so the console says so at once.
  const watch = setInterval(stillOurs, WATCH_INTERVAL_MS);
  watch.unref();
  const close = db.close.bind(db);
  db.close = () => {
    clearInterval(watch);
    return close();
  };
}

/** Opens (creating when needed) the database at `location`; `:memory:` keeps everything in memory. */
export function openDatabase(location: string, options: OpenOptions = {}): Db {
  if (location !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(location)), { recursive: true });
  }
  const db = new Database(location);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  db.exec(INDEXES);
  if (location !== ':memory:') guardWrites(db, path.resolve(location), options.onGone ?? (() => {}));
  return db;
}
