/*
 * Stores the remote configuration values in a SQLite table, along with a switch, kept among the
 * database's meta entries, that makes fetches hang. The migration must have run before the value
 * functions are used. The fetch route reads the values, the version and the switch anew for each
 * request, so an edit shows in the next fetch.
 */
import type Database from 'better-sqlite3';
import { readMeta, writeMeta } from '../db';

const hangKey = 'remoteConfigHang';

export function migrateRemoteConfig(db: Database.Database): void {
  // Can run on every start: an existing table and its rows are left as they are.
  db.exec(`CREATE TABLE IF NOT EXISTS remote_config (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`);
}

export function listConfigValues(db: Database.Database): { key: string; value: string; updatedAt: number }[] {
  return (db.prepare('SELECT key, value, updated_at FROM remote_config ORDER BY key').all() as {
    key: string;
    value: string;
    updated_at: number;
  }[]).map((row) => ({ key: row.key, value: row.value, updatedAt: row.updated_at }));
}

export function setConfigValue(db: Database.Database, key: string, value: string, now: number): void {
  // Inserts a new key or overwrites the existing one, so a key has at most one row. The time comes
  // from the caller and feeds the template version.
  db.prepare(
    `INSERT INTO remote_config (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, value, now);
}

export function deleteConfigValue(db: Database.Database, key: string): void {
  db.prepare('DELETE FROM remote_config WHERE key = ?').run(key);
}

/** The template version grows with every change, as the real service's does. */
export function templateVersion(db: Database.Database): string {
  // MAX over an empty table is NULL, which COALESCE turns into 0. Rows updated at 100 and 250 give
  // version "250".
  const row = db.prepare('SELECT COALESCE(MAX(updated_at), 0) AS v FROM remote_config').get() as { v: number };
  return String(row.v);
}

export function isFetchHanging(db: Database.Database): boolean {
  // Anything but a stored '1' means not hanging, including a switch that was never set.
  return readMeta(db, hangKey) === '1';
}

export function setFetchHanging(db: Database.Database, hanging: boolean): void {
  writeMeta(db, hangKey, hanging ? '1' : '0');
}
