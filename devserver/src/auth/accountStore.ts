/*
 * Keeps accounts and their refresh tokens in two SQLite tables and converts between integer-flag
 * rows and Account objects. migrateAccounts has to run first, because the other database functions
 * query the tables it creates. Addresses pass through normalizeEmail on insert, update and lookup
 * alike, which makes the UNIQUE column reject duplicates that differ only in case. A refresh token
 * leaves issueRefreshToken once in plain form and is later found by hashing it again; revoking
 * flags its row instead of removing it.
 */
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

export interface Account {
  uid: string;
  email: string;
  emailVerified: boolean;
  passwordHash: string;
  disabled: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
  lastLoginAt: number;
  passwordUpdatedAt: number;
  /** Seconds since the epoch: tokens issued before this are no longer accepted. */
  validSince: number;
}

interface AccountRow {
  uid: string;
  email: string;
  email_verified: number;
  password_hash: string;
  disabled: number;
  created_at: number;
  last_login_at: number;
  password_updated_at: number;
  valid_since: number;
}

export function migrateAccounts(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      email_verified INTEGER NOT NULL DEFAULT 0,
      password_hash TEXT NOT NULL,
      disabled INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      last_login_at INTEGER NOT NULL,
      password_updated_at INTEGER NOT NULL,
      valid_since INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
      auth_time INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      revoked INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS auth_refresh_tokens_uid ON auth_refresh_tokens(uid);
  `);
  // IF NOT EXISTS leaves an existing table as it is, so one created without the revoked column
  // gets it here. Its rows take the default 0, and their tokens stay unrevoked.
  const columns = db.prepare('PRAGMA table_info(auth_refresh_tokens)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'revoked')) {
    db.exec('ALTER TABLE auth_refresh_tokens ADD COLUMN revoked INTEGER NOT NULL DEFAULT 0');
  }
}

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    passwordHash: row.password_hash,
    disabled: row.disabled === 1,
    createdAt: row.created_at,
    lastLoginAt: row.last_login_at,
    passwordUpdatedAt: row.password_updated_at,
    validSince: row.valid_since,
  };
}

/** Addresses are compared without regard to case, as the real service does. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function newUid(): string {
  // 21 bytes are 168 bits, which base64url writes as exactly 28 characters. Replacing - and _
  // leaves only letters and digits.
  return randomBytes(21).toString('base64url').replace(/[-_]/g, 'x').slice(0, 28);
}

export function findAccountByUid(db: Database.Database, uid: string): Account | null {
  const row = db.prepare('SELECT * FROM auth_accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
  return row ? toAccount(row) : null;
}

export function findAccountByEmail(db: Database.Database, email: string): Account | null {
  const row = db.prepare('SELECT * FROM auth_accounts WHERE email = ?').get(normalizeEmail(email)) as
    | AccountRow
    | undefined;
  return row ? toAccount(row) : null;
}

export function listAccounts(db: Database.Database): Account[] {
  // uid breaks ties between accounts created in the same millisecond, so the order is repeatable.
  return (db.prepare('SELECT * FROM auth_accounts ORDER BY created_at, uid').all() as AccountRow[]).map(toAccount);
}

/**
 * Throws when the uid or the normalized address is already taken. The flags become 1 or 0 because
 * better-sqlite3 cannot bind booleans.
 */
export function insertAccount(db: Database.Database, account: Account): void {
  db.prepare(
    `INSERT INTO auth_accounts (uid, email, email_verified, password_hash, disabled, created_at, last_login_at,
       password_updated_at, valid_since)
     VALUES (@uid, @email, @emailVerified, @passwordHash, @disabled, @createdAt, @lastLoginAt, @passwordUpdatedAt, @validSince)`,
  ).run({
    ...account,
    email: normalizeEmail(account.email),
    emailVerified: account.emailVerified ? 1 : 0,
    disabled: account.disabled ? 1 : 0,
  });
}

export type AccountChange = Partial<Omit<Account, 'uid' | 'createdAt'>>;

/**
 * Being a Record over every changeable key, this fails to compile when a field is added to Account
 * without its column.
 */
const columnOf: Record<keyof AccountChange, string> = {
  email: 'email',
  emailVerified: 'email_verified',
  passwordHash: 'password_hash',
  disabled: 'disabled',
  lastLoginAt: 'last_login_at',
  passwordUpdatedAt: 'password_updated_at',
  validSince: 'valid_since',
};

export function updateAccount(db: Database.Database, uid: string, change: AccountChange): void {
  // A key present with the value undefined counts as not given, so it cannot reach a NOT NULL
  // column.
  const entries = Object.entries(change).filter(([, value]) => value !== undefined) as [keyof AccountChange, unknown][];
  // An UPDATE with an empty SET list would be a syntax error.
  if (entries.length === 0) return;
  const assignments = entries.map(([key]) => `${columnOf[key]} = @${key}`).join(', ');
  const values: Record<string, unknown> = { uid };
  for (const [key, value] of entries) {
    values[key] = typeof value === 'boolean' ? (value ? 1 : 0) : key === 'email' ? normalizeEmail(String(value)) : value;
  }
  db.prepare(`UPDATE auth_accounts SET ${assignments} WHERE uid = @uid`).run(values);
}

export function deleteAccount(db: Database.Database, uid: string): void {
  db.transaction(() => {
    // Tokens go before the account they reference, and the transaction removes both or neither.
    db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid);
    db.prepare('DELETE FROM auth_accounts WHERE uid = ?').run(uid);
  })();
}

/** Ends every session of the account: each refresh token it holds is refused from now on. */
export function revokeRefreshTokens(db: Database.Database, uid: string): void {
  // The rows stay, so findRefreshToken can still tell a revoked token from an unknown one.
  db.prepare('UPDATE auth_refresh_tokens SET revoked = 1 WHERE uid = ?').run(uid);
}

/**
 * No salt: the same token must give the same digest, because the digest is the primary key looked
 * up.
 */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Only a digest of each refresh token is kept, so the database alone cannot be used to sign in. */
export function issueRefreshToken(db: Database.Database, uid: string, authTime: number, now: number): string {
  const token = `AMf-${randomBytes(48).toString('base64url')}`;
  db.prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    uid,
    authTime,
    now,
  );
  return token;
}

/**
 * Returns null only for an unknown token. A revoked one is still returned, so the caller has to
 * look at the flag.
 */
export function findRefreshToken(
  db: Database.Database,
  token: string,
): { uid: string; authTime: number; createdAt: number; revoked: boolean } | null {
  const row = db
    .prepare('SELECT uid, auth_time, created_at, revoked FROM auth_refresh_tokens WHERE token_hash = ?')
    .get(digest(token)) as { uid: string; auth_time: number; created_at: number; revoked: number } | undefined;
  return row ? { uid: row.uid, authTime: row.auth_time, createdAt: row.created_at, revoked: row.revoked === 1 } : null;
}
