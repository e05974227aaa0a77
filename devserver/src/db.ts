import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export const databaseFileName = 'lumora.sqlite';
export const signingKeyFileName = 'signing-key.json';

/** Files the devserver keeps in its data folder; `--reset` removes exactly these. */
export function dataFiles(dataDir: string): string[] {
  const dbFile = path.join(dataDir, databaseFileName);
  return [dbFile, `${dbFile}-wal`, `${dbFile}-shm`, path.join(dataDir, signingKeyFileName)];
}

/** A data folder that cannot be used as it is: the message names the file and the way out. */
export class DamagedDataError extends Error {}

function damaged(file: string, problem: string): DamagedDataError {
  return new DamagedDataError(
    `${file} ${problem}. Start with --reset to delete this folder's database and signing key and begin again with the demo data.`,
  );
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
  const file = path.join(dataDir, databaseFileName);
  let db: Database.Database | null = null;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw damaged(file, `failed its integrity check (${String(check)})`);
    const { tables } = db.prepare('SELECT COUNT(*) AS tables FROM sqlite_master').get() as { tables: number };
    // The key is made after the first table, so a key beside an empty database means lost data, not a first start.
    if (tables === 0 && fs.existsSync(path.join(dataDir, signingKeyFileName))) {
      throw damaged(file, `is empty, but ${path.join(dataDir, signingKeyFileName)} exists: the data kept here is gone`);
    }
    db.exec(`CREATE TABLE IF NOT EXISTS devserver_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DamagedDataError) throw error;
    throw damaged(file, `cannot be read as a database (${error instanceof Error ? error.message : String(error)})`);
  }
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
