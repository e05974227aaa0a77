import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export const databaseFileName = 'lumora.sqlite';

/** Files the devserver keeps in its data folder; `--reset` removes exactly these. */
export function dataFiles(dataDir: string): string[] {
  const dbFile = path.join(dataDir, databaseFileName);
  return [dbFile, `${dbFile}-wal`, `${dbFile}-shm`, path.join(dataDir, 'signing-key.json')];
}

export function wipeDataFolder(dataDir: string): void {
  for (const file of dataFiles(dataDir)) fs.rmSync(file, { force: true });
}

/**
 * WAL keeps every committed transaction on disk before the statement returns, so a killed
 * process loses nothing it acknowledged; NORMAL sync only risks the last commits on power loss.
 */
export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, databaseFileName));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS devserver_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  return db;
}

export function readMeta(db: Database.Database, key: string): string | null {
  const row = db.prepare('SELECT value FROM devserver_meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function writeMeta(db: Database.Database, key: string, value: string): void {
  db.prepare(
    'INSERT INTO devserver_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
