/*
 * Stores push devices and a log of sent notifications in two SQLite tables. migratePush has to run
 * first, as the other functions rely on its tables. Tags and notification data are held as JSON
 * text in one column each, written with JSON.stringify and parsed again on reading. Changes to a
 * device are made by id, and an unknown id changes nothing and raises no error.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';

/**
 * A new device has no external user id and no tags until they are set later.
 */
export interface PushDevice {
  id: string;
  externalUserId: string | null;
  tags: Record<string, string>;
  createdAt: number;
}

/**
 * Existing tables are kept. The index on the external user id is not unique, so several devices
 * can belong to one user.
 */
export function migratePush(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS push_devices (
      id TEXT PRIMARY KEY,
      external_user_id TEXT,
      tags TEXT NOT NULL DEFAULT '{}',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS push_devices_external ON push_devices(external_user_id);
    CREATE TABLE IF NOT EXISTS push_notifications (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      data TEXT NOT NULL,
      target TEXT,
      delivered INTEGER NOT NULL,
      sent_at INTEGER NOT NULL
    );
  `);
}

/**
 * The row as SQLite returns it, with tags still as JSON text; toDevice turns it into a PushDevice.
 */
interface DeviceRow {
  id: string;
  external_user_id: string | null;
  tags: string;
  created_at: number;
}

/**
 * JSON.parse throws on malformed text, so one bad row would make the whole of listDevices fail.
 */
function toDevice(row: DeviceRow): PushDevice {
  return {
    id: row.id,
    externalUserId: row.external_user_id,
    tags: JSON.parse(row.tags) as Record<string, string>,
    createdAt: row.created_at,
  };
}

/**
 * The returned object is built here rather than read back, so its empty tags and null user id have
 * to match what the INSERT writes.
 */
export function createDevice(db: Database.Database, now: number): PushDevice {
  const device: PushDevice = { id: randomUUID(), externalUserId: null, tags: {}, createdAt: now };
  db.prepare('INSERT INTO push_devices (id, external_user_id, tags, created_at) VALUES (?, NULL, ?, ?)').run(
    device.id,
    '{}',
    now,
  );
  return device;
}

/**
 * `get` gives undefined when no row matches, which is turned into null.
 */
export function findDevice(db: Database.Database, id: string): PushDevice | null {
  const row = db.prepare('SELECT * FROM push_devices WHERE id = ?').get(id) as DeviceRow | undefined;
  return row ? toDevice(row) : null;
}

export function listDevices(db: Database.Database): PushDevice[] {
  return (db.prepare('SELECT * FROM push_devices ORDER BY created_at DESC').all() as DeviceRow[]).map(toDevice);
}

/**
 * Passing null detaches the device from its user.
 */
export function setExternalUserId(db: Database.Database, id: string, externalUserId: string | null): void {
  db.prepare('UPDATE push_devices SET external_user_id = ? WHERE id = ?').run(externalUserId, id);
}

export function mergeTags(db: Database.Database, id: string, tags: Record<string, string>): void {
  // Reading and writing in one transaction keeps another connection's change from being
  // overwritten by stale tags. The `()` at the end runs the transaction at once.
  db.transaction(() => {
    const device = findDevice(db, id);
    if (!device) return;
    // New tags win over stored ones and the rest stay: {a: '1', b: '2'} merged with {b: '3'} gives
    // {a: '1', b: '3'}.
    db.prepare('UPDATE push_devices SET tags = ? WHERE id = ?').run(JSON.stringify({ ...device.tags, ...tags }), id);
  })();
}

/**
 * Tags share one column, so removing one means reading them all and writing back the rest, again
 * in one transaction. A key that is not there leaves the tags as they were.
 */
export function deleteTag(db: Database.Database, id: string, key: string): void {
  db.transaction(() => {
    const device = findDevice(db, id);
    if (!device) return;
    const remaining = { ...device.tags };
    delete remaining[key];
    db.prepare('UPDATE push_devices SET tags = ? WHERE id = ?').run(JSON.stringify(remaining), id);
  })();
}

/**
 * `target` may be null, while `delivered` is a number that the caller supplies and is stored as
 * given.
 */
export interface SentNotification {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
  target: string | null;
  delivered: number;
  sentAt: number;
}

/**
 * Each id can be recorded once; a repeated id breaks the primary key and throws.
 */
export function recordNotification(db: Database.Database, notification: SentNotification): void {
  db.prepare(
    'INSERT INTO push_notifications (id, title, body, data, target, delivered, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    notification.id,
    notification.title,
    notification.body,
    JSON.stringify(notification.data),
    notification.target,
    notification.delivered,
    notification.sentAt,
  );
}

/**
 * Newest first. Rows with an equal sent_at fall back to rowid, so of two sent in the same
 * millisecond the one inserted later normally comes first.
 */
export function listNotifications(db: Database.Database, limit = 50): SentNotification[] {
  return (
    db.prepare('SELECT * FROM push_notifications ORDER BY sent_at DESC, rowid DESC LIMIT ?').all(limit) as {
      id: string;
      title: string;
      body: string;
      data: string;
      target: string | null;
      delivered: number;
      sent_at: number;
    }[]
  ).map((row) => ({
    id: row.id,
    title: row.title,
    body: row.body,
    data: JSON.parse(row.data) as Record<string, string>,
    target: row.target,
    delivered: row.delivered,
    sentAt: row.sent_at,
  }));
}
