/*
 * Keeps a bounded log of app events in one SQLite table. Payloads go in as JSON text and come back
 * parsed, newest entry first. migrateEvents has to create the table before the other functions can
 * use it.
 */
import type Database from 'better-sqlite3';

export type EventKind = 'userId' | 'crashUserIdentifier' | 'screenView' | 'crash';

export interface LoggedEvent {
  id: number;
  kind: EventKind;
  payload: Record<string, unknown>;
  receivedAt: number;
}

export function migrateEvents(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS event_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    payload TEXT NOT NULL,
    received_at INTEGER NOT NULL
  )`);
}

/** The log keeps this many entries; each new one beyond it pushes out the oldest, so the log's disk use stays bounded. */
export const maxLoggedEvents = 2000;

export function logEvent(db: Database.Database, kind: EventKind, payload: Record<string, unknown>, now: number): number {
  // Insert and trim commit together, so a failure in either leaves the log as it was.
  return db.transaction(() => {
    const id = Number(
      db.prepare('INSERT INTO event_log (kind, payload, received_at) VALUES (?, ?, ?)').run(kind, JSON.stringify(payload), now)
        .lastInsertRowid,
    );
    // AUTOINCREMENT ids rise and are not reused, so the cut can be worked out from the new id:
    // inserting 2001 removes ids up to 1 and leaves 2 to 2001.
    db.prepare('DELETE FROM event_log WHERE id <= ?').run(id - maxLoggedEvents);
    return id;
  })();
}

export function listEvents(db: Database.Database, kind?: EventKind, limit = 200): LoggedEvent[] {
  const rows = (
    kind
      ? db.prepare('SELECT * FROM event_log WHERE kind = ? ORDER BY id DESC LIMIT ?').all(kind, limit)
      : db.prepare('SELECT * FROM event_log ORDER BY id DESC LIMIT ?').all(limit)
  ) as { id: number; kind: EventKind; payload: string; received_at: number }[];
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    payload: JSON.parse(row.payload) as Record<string, unknown>,
    receivedAt: row.received_at,
  }));
}
