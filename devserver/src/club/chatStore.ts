/*
 * Keeps chat messages, uploaded files and each member's last opened room in three SQLite tables.
 * Rooms have no table of their own: any id that fits the pattern is a room, and it is empty until
 * a message names it. Messages refer to files by id, so a file is stored before the message that
 * shows it.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

export const defaultRoomId = 'lumora';
const roomIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
const roomNames: Record<string, string> = {
  lumora: 'LUMORA ファンルーム',
  'artist-talk': 'アーティストトーク',
};

/**
 * The CHECK on the kind column lists the same three values; a new kind needs both, and an existing
 * table keeps its old CHECK.
 */
export type MessageKind = 'text' | 'image' | 'audio';

export interface ChatMessage {
  id: number;
  room: string;
  uid: string;
  nickname: string;
  kind: MessageKind;
  text: string;
  /**
   * Null when the message has no file, as with text messages.
   */
  fileId: string | null;
  createdAt: number;
}

export interface StoredFile {
  id: string;
  contentType: string;
  fileName: string;
  bytes: Buffer;
}

/** The room a page asks for: the default room for an empty id, null for an id no room can have. */
export function roomIdFor(chatId: string): string | null {
  if (chatId === '') return defaultRoomId;
  return roomIdPattern.test(chatId) ? chatId : null;
}

/**
 * An id without an entry gets a name made from itself: "team-1" is shown as "ルーム team-1".
 */
export function roomName(roomId: string): string {
  return roomNames[roomId] ?? `ルーム ${roomId}`;
}

/**
 * Can run at every start, since existing tables are left alone. For the same reason, a column
 * added here does not reach a database that already has the table.
 */
export function migrateChat(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS club_chat_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT, room TEXT NOT NULL, uid TEXT NOT NULL, nickname TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('text', 'image', 'audio')), text TEXT NOT NULL, file_id TEXT,
      created_at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS club_chat_messages_room ON club_chat_messages (room, id);
    CREATE TABLE IF NOT EXISTS club_chat_files (
      id TEXT PRIMARY KEY, uid TEXT NOT NULL, content_type TEXT NOT NULL, file_name TEXT NOT NULL,
      bytes BLOB NOT NULL, created_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS club_chat_rooms_of_members (uid TEXT PRIMARY KEY, room TEXT NOT NULL);
  `);
}

interface MessageRow {
  id: number;
  room: string;
  uid: string;
  nickname: string;
  kind: MessageKind;
  text: string;
  file_id: string | null;
  created_at: number;
}

export function listMessages(db: Database.Database, room: string, limit = 100): ChatMessage[] {
  // The inner query takes the newest rows and the outer one puts them back in ascending order.
  // With ids 1 to 150 in one room and the limit of 100, the result is 51 to 150, oldest first. The
  // (room, id) index serves the inner query.
  const rows = db
    .prepare('SELECT * FROM (SELECT * FROM club_chat_messages WHERE room = ? ORDER BY id DESC LIMIT ?) ORDER BY id')
    .all(room, limit) as MessageRow[];
  return rows.map((row) => ({
    id: row.id,
    room: row.room,
    uid: row.uid,
    nickname: row.nickname,
    kind: row.kind,
    text: row.text,
    fileId: row.file_id,
    createdAt: row.created_at,
  }));
}

export function addMessage(db: Database.Database, message: Omit<ChatMessage, 'id'>): number {
  const result = db
    .prepare('INSERT INTO club_chat_messages (room, uid, nickname, kind, text, file_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(message.room, message.uid, message.nickname, message.kind, message.text, message.fileId, message.createdAt);
  // better-sqlite3 types the row id as number or bigint; Number gives callers one type.
  return Number(result.lastInsertRowid);
}

/** Files are fetched by media elements that cannot send the token, so their ids are unguessable. */
export function storeFile(db: Database.Database, file: Omit<StoredFile, 'id'>, uid: string, now: number): string {
  // 18 random bytes make exactly 24 base64url characters, without padding and with nothing that
  // needs escaping in an address.
  const id = randomBytes(18).toString('base64url');
  db.prepare('INSERT INTO club_chat_files (id, uid, content_type, file_name, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    id,
    uid,
    file.contentType,
    file.fileName,
    file.bytes,
    now,
  );
  return id;
}

export function readFile(db: Database.Database, id: string): StoredFile | null {
  const row = db.prepare('SELECT id, content_type, file_name, bytes FROM club_chat_files WHERE id = ?').get(id) as
    | { id: string; content_type: string; file_name: string; bytes: Buffer }
    | undefined;
  return row ? { id: row.id, contentType: row.content_type, fileName: row.file_name, bytes: row.bytes } : null;
}

/** The upload names no room, so audio goes to the room the member last opened. */
export function rememberRoom(db: Database.Database, uid: string, room: string): void {
  // uid is the primary key, so opening another room overwrites the member's row and only the
  // latest room is kept.
  db.prepare('INSERT INTO club_chat_rooms_of_members (uid, room) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET room = excluded.room').run(uid, room);
}

export function roomOfMember(db: Database.Database, uid: string): string {
  const row = db.prepare('SELECT room FROM club_chat_rooms_of_members WHERE uid = ?').get(uid) as { room: string } | undefined;
  // A member who has not opened a room yet gets the default one.
  return row?.room ?? defaultRoomId;
}
