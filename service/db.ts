import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * The accounts table under a name: the address is not unique (each issuer has its own accounts),
 * and `issuer` names the issuer whose sign-ins the account belongs to, NULL for an account made
 * before accounts had one, or by the admin API, until its first sign-in claims it.
 */
const accountsTable = (name: string) => `CREATE TABLE IF NOT EXISTS ${name} (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  issuer TEXT,
  fullname TEXT NOT NULL,
  language TEXT NOT NULL DEFAULT 'en',
  country TEXT NOT NULL DEFAULT '',
  allowed INTEGER NOT NULL DEFAULT 1,
  sound INTEGER NOT NULL DEFAULT 1,
  notify_when_offline INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);`;

// Each statement is idempotent so that opening an existing file never loses data.
const schema = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
${accountsTable('accounts')}
-- Who signs into each account: an issuer and its subject. One e-mail address at two issuers is two
-- accounts; the address only lets an account that has no identity yet be claimed once.
CREATE TABLE IF NOT EXISTS identities (
  issuer TEXT NOT NULL,
  subject TEXT NOT NULL,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created INTEGER NOT NULL,
  PRIMARY KEY (issuer, subject)
);
CREATE INDEX IF NOT EXISTS identities_by_account ON identities(account_id);
CREATE TABLE IF NOT EXISTS devices (
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  notification INTEGER NOT NULL DEFAULT 1,
  push_token TEXT,
  app_v TEXT NOT NULL DEFAULT '',
  os_v TEXT NOT NULL DEFAULT 'null',
  bundle TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL,
  PRIMARY KEY (account_id, device_id)
);
CREATE INDEX IF NOT EXISTS devices_push_token ON devices(push_token);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  device_id TEXT NOT NULL,
  created INTEGER NOT NULL,
  FOREIGN KEY (account_id, device_id) REFERENCES devices(account_id, device_id) ON DELETE CASCADE
);
-- The hashes of the tokens of devices removed from their account, so that such a device can be
-- told it is gone (and forget its token) instead of being refused like a stranger.
CREATE TABLE IF NOT EXISTS removed_device_tokens (
  hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL
);
-- Push tokens of removed devices: never accepted again, so a token that someone else has seen
-- (or that a removed device still holds) can reach nobody's notices.
CREATE TABLE IF NOT EXISTS retired_push_tokens (
  token TEXT PRIMARY KEY,
  retired INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS numbers (
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  number INTEGER NOT NULL,
  name TEXT NOT NULL,
  time INTEGER NOT NULL,
  sim_ref INTEGER NOT NULL,
  PRIMARY KEY (account_id, number)
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  account_id TEXT NOT NULL,
  number INTEGER NOT NULL,
  online INTEGER NOT NULL,
  offline INTEGER,
  FOREIGN KEY (account_id, number) REFERENCES numbers(account_id, number) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS sessions_by_number ON sessions(account_id, number, online);
-- When each number's records were last cleared: kept while the number is stopped, so that a number
-- added again still tells other devices which of their cached sessions went with the clearing.
CREATE TABLE IF NOT EXISTS clearings (
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  number INTEGER NOT NULL,
  cleared_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, number)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  account_id TEXT REFERENCES accounts(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  body TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS logs (
  id INTEGER PRIMARY KEY,
  account_id TEXT REFERENCES accounts(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created INTEGER NOT NULL
);
-- ID tokens already exchanged at /loginWithGoogle, until they expire: each signs in once.
CREATE TABLE IF NOT EXISTS used_id_tokens (
  key TEXT PRIMARY KEY,
  expires INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS topics (
  push_token TEXT NOT NULL,
  topic TEXT NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (push_token, topic)
);
`;

/** SQLite's companions of a database file in WAL mode. */
const companionSuffixes = ['-wal', '-shm'];

/**
 * The database holds the admin key, the signing secret and every account: only its owner may read
 * it. Its folder is closed too when the service made it or it is the service's own (`ownFolder`);
 * a folder someone else named is theirs to set. A file made earlier with looser modes is tightened.
 */
function keepPrivate(file: string, ownFolder: boolean): void {
  const folder = dirname(file);
  const made = mkdirSync(folder, { recursive: true, mode: 0o700 });
  if (made !== undefined || ownFolder) chmodSync(folder, 0o700);
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

function tightenCompanions(file: string): void {
  for (const suffix of companionSuffixes) {
    if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
  }
}

const accountColumns = 'id, email, fullname, language, country, allowed, sound, notify_when_offline, created';

/**
 * A file whose accounts were keyed by e-mail (the address unique) gets the table of today, every
 * row kept with no issuer yet, so that each account is claimed by its first sign-in. SQLite cannot
 * drop a constraint: the table is made anew and the old one replaced, with the foreign keys off so
 * that dropping it takes no device or number along.
 */
function unkeyAccountsByEmail(db: Database.Database): void {
  const columns = db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[];
  if (columns.some((column) => column.name === 'issuer')) return;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(accountsTable('accounts_keyed'));
      db.exec(
        `INSERT INTO accounts_keyed (${accountColumns}) SELECT ${accountColumns} FROM accounts ORDER BY rowid`,
      );
      db.exec('DROP TABLE accounts');
      db.exec('ALTER TABLE accounts_keyed RENAME TO accounts');
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error('the accounts table could not be rebuilt');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Columns added after the first release: a file made before them gains them, its rows kept. */
function addMissingColumns(db: Database.Database): void {
  unkeyAccountsByEmail(db);
  db.exec('CREATE INDEX IF NOT EXISTS accounts_by_email ON accounts(email)');
  const tokenColumns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  // When a token was last used; its issue time stands in for tokens from before the column.
  if (!tokenColumns.some((column) => column.name === 'last_used'))
    db.exec('ALTER TABLE tokens ADD COLUMN last_used INTEGER');
}

export function openDb(file: string, options: { ownFolder?: boolean } = {}): Db {
  const isFile = file !== ':memory:';
  if (isFile) keepPrivate(file, options.ownFolder === true);
  const db = new Database(file);
  if (isFile) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  addMissingColumns(db);
  if (isFile) tightenCompanions(file);
  return db;
}

/** Empties every table but the settings, which the caller decides about. */
export function wipeData(db: Db): void {
  db.transaction(() => {
    for (const table of [
      'removed_device_tokens',
      'retired_push_tokens',
      'tokens',
      'sessions',
      'numbers',
      'clearings',
      'devices',
      'messages',
      'logs',
      'topics',
      'identities',
      'accounts',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
  })();
}
