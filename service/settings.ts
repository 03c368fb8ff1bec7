import { randomBytes } from 'node:crypto';

import type { JWK } from 'jose';

import type { Db } from './db';
import { makeSigningJwk, signingKeyOf, type SigningKey } from './idToken';
import type { Announcement, ServerConfig } from './types';

export const defaultConfig: ServerConfig = {
  h: false,
  announcement: {
    active: true,
    link: 'https://norvelo.app/news',
    msg: {
      en: 'Welcome to Norvelo! Tap here to read what is new.',
      tr: "Norvelo'ya hoş geldiniz! Yenilikleri okumak için dokunun.",
    },
  },
  app: { version: '1.0.0', active: true },
};

function read(db: Db, key: string): unknown {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row === undefined ? undefined : (JSON.parse(row.value) as unknown);
}

function write(db: Db, key: string, value: unknown): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}

export function readConfig(db: Db): ServerConfig {
  const stored = read(db, 'config') as ServerConfig | undefined;
  return stored ?? structuredClone(defaultConfig);
}

export type ConfigChange = {
  appVersion?: string;
  appActive?: boolean;
  h?: boolean;
  announcement?: Partial<Omit<Announcement, 'msg'>> & { msg?: Partial<Announcement['msg']> };
};

/** Fields given as undefined leave the old value, unlike a plain spread. */
function defined<T extends object>(value: T | undefined): Partial<T> {
  if (value === undefined) return {};
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => entry !== undefined)) as Partial<T>;
}

export function changeConfig(db: Db, change: ConfigChange): ServerConfig {
  const config = readConfig(db);
  if (change.appVersion !== undefined) config.app.version = change.appVersion;
  if (change.appActive !== undefined) config.app.active = change.appActive;
  if (change.h !== undefined) config.h = change.h;
  if (change.announcement !== undefined) {
    const { msg, ...rest } = change.announcement;
    config.announcement = {
      ...config.announcement,
      ...defined(rest),
      msg: { ...config.announcement.msg, ...defined(msg) },
    };
  }
  write(db, 'config', config);
  return config;
}

export function resetConfig(db: Db): void {
  db.prepare("DELETE FROM settings WHERE key = 'config'").run();
}

/**
 * The key the development identity signs ID tokens with: made at the first start and kept, so a
 * restart publishes the same key and a token from before it still checks.
 */
export async function idSigningKey(db: Db): Promise<SigningKey> {
  const kept = read(db, 'idSigningKey') as JWK | undefined;
  if (kept !== undefined && typeof kept === 'object' && kept !== null) return signingKeyOf(kept);
  const made = await makeSigningJwk();
  write(db, 'idSigningKey', made);
  return signingKeyOf(made);
}

/**
 * The admin API's key: the given one, else the one kept from an earlier start, else a new one. It
 * lives in the database beside the ID-token signing key, so `npm start` shows the same key every time.
 */
export function adminKey(db: Db, given: string | undefined): string {
  if (given !== undefined && given !== '') return given;
  const kept = read(db, 'adminKey');
  if (typeof kept === 'string' && kept.length > 0) return kept;
  const made = randomBytes(24).toString('base64url');
  write(db, 'adminKey', made);
  return made;
}
