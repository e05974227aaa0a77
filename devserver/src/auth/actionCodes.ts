/*
 * Stores the one-time codes behind verification, password-reset and address-change mails.
 * createActionCode hands out the random code and keeps only its SHA-256 digest, which
 * findActionCode and markActionCodeUsed compute again to reach the row. Nothing is deleted here:
 * using or voiding a code sets its flag, and the rows also serve as the record for counting recent
 * mails.
 */
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

export type ActionKind = 'VERIFY_EMAIL' | 'PASSWORD_RESET' | 'VERIFY_AND_CHANGE_EMAIL';

export interface ActionCode {
  kind: ActionKind;
  uid: string;
  email: string;
  newEmail: string | null;
  createdAt: number;
  expiresAt: number;
  used: boolean;
}

const lifetimeMs: Record<ActionKind, number> = {
  VERIFY_EMAIL: 3 * 24 * 3600_000,
  PASSWORD_RESET: 3600_000,
  VERIFY_AND_CHANGE_EMAIL: 3 * 24 * 3600_000,
};

export function migrateActionCodes(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_action_codes (
      code_hash TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      uid TEXT NOT NULL,
      email TEXT NOT NULL,
      new_email TEXT,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS auth_action_codes_sent ON auth_action_codes(uid, kind, created_at);
  `);
}

function digest(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

export function createActionCode(
  db: Database.Database,
  kind: ActionKind,
  uid: string,
  email: string,
  newEmail: string | null,
  now: number,
): string {
  const code = randomBytes(32).toString('base64url');
  // The expiry is fixed at creation: a PASSWORD_RESET code made at 1,000 ms expires at 3,601,000
  // ms.
  db.prepare(
    `INSERT INTO auth_action_codes (code_hash, kind, uid, email, new_email, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(digest(code), kind, uid, email, newEmail, now, now + lifetimeMs[kind]);
  return code;
}

/**
 * Used and expired codes are returned too, so the caller must check used and expiresAt; null means
 * no such code.
 */
export function findActionCode(db: Database.Database, code: string): ActionCode | null {
  const row = db.prepare('SELECT * FROM auth_action_codes WHERE code_hash = ?').get(digest(code)) as
    | { kind: ActionKind; uid: string; email: string; new_email: string | null; created_at: number; expires_at: number; used: number }
    | undefined;
  if (!row) return null;
  return {
    kind: row.kind,
    uid: row.uid,
    email: row.email,
    newEmail: row.new_email,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    used: row.used === 1,
  };
}

export function markActionCodeUsed(db: Database.Database, code: string): void {
  db.prepare('UPDATE auth_action_codes SET used = 1 WHERE code_hash = ?').run(digest(code));
}

/** Verification mails (address and address-change) sent to one account since `since`. */
/** Every reset link of the account stops working: a password change, by whatever way, ends them all. */
export function voidPasswordResetCodes(db: Database.Database, uid: string): void {
  // Pending verification and address-change codes of the account are left as they are.
  db.prepare("UPDATE auth_action_codes SET used = 1 WHERE uid = ? AND kind = 'PASSWORD_RESET'").run(uid);
}

/**
 * Counts codes created, used ones included. The bound is exclusive: with since = 1,000, a code
 * from 1,000 is left out and one from 1,001 counts.
 */
export function countVerificationMailsSince(db: Database.Database, uid: string, since: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM auth_action_codes
       WHERE uid = ? AND kind IN ('VERIFY_EMAIL', 'VERIFY_AND_CHANGE_EMAIL') AND created_at > ?`,
    )
    .get(uid, since) as { n: number };
  return row.n;
}
